// The home tab's state: the student, the publishers with stories, the viewed publishers, and what rebuilds it.
import { useCallback, useDeferredValue, useEffect, useRef } from "react";
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { ApiService } from "#/api/api_service";
import { publishersForStrip, storeViewedPublishers, studentProfileMap } from "#/api/home_data";
import { homeKeys, homeQueries } from "#/api/queries/home";
import { publisherKeys } from "#/api/queries/publishers";
import { studentQueries } from "#/api/queries/student";
import type { Publisher } from "#/model/publisher";
import { useNavigator, usePageHandle } from "#/navigation/navigator";
import { analytics, AnalyticsEvents } from "#/platform/analytics";
import { checkConnectivityApp, useConnectivityCheck } from "#/views/connectivity_check";
import { useShown } from "#/utils/use_shown";
import { endSession } from "#/navigation/end_session";

const none: ReadonlySet<number> = new Set();

export function useHomePage() {
  const nav = useNavigator();
  const page = usePageHandle();
  const queryClient = useQueryClient();

  // The student is looked up once the connectivity check has let it; offline the screen stays in its loading state.
  const connection = useConnectivityCheck();
  const student = useQuery({ ...studentQueries.lookup("home"), enabled: connection.online === true });
  const stories = useQuery(homeQueries.stories(queryClient));
  const viewedQuery = useQuery(homeQueries.viewed());
  const found = student.data?.kind === "found" ? student.data.student : null;

  // Without a stored number there is no session: the store is emptied and login opens. A student the backend does
  // not know, or a look-up that got no answer, keeps the session: the page offers to ask again.
  useEffect(() => {
    if (student.data?.kind !== "noPhone") return;
    void endSession(nav);
  }, [student.data, nav]);

  // Each student that arrives goes to the analytics profile.
  const { dataUpdatedAt } = student;
  useEffect(() => {
    if (found) analytics().profileSet(studentProfileMap(found));
  }, [found, dataUpdatedAt]);

  // A new answer is drawn in a transition, in slices, not all in the task that got it.
  const user = useDeferredValue(found);
  const storyIds = stories.data ?? none;
  const viewed = viewedQuery.data ?? none;

  // An opening of the tab, counted once, before the student is known.
  useEffect(() => {
    analytics().recordEvent(AnalyticsEvents.homePageOpened, {});
    void checkConnectivityApp();
  }, []);

  // Every rebuild of the loaded screen (a new student, story set or viewed set) asks the sections again.
  const shownBefore = useRef(false);
  useEffect(() => {
    if (!user) return;
    if (shownBefore.current) void queryClient.invalidateQueries({ queryKey: homeKeys.sections() });
    shownBefore.current = true;
  }, [user, storyIds, viewed, queryClient]);

  // The latest sets, for callbacks that run after the tab is gone (the story viewer outlives it).
  const latest = useRef({ storyIds, viewed });
  useEffect(() => {
    latest.current = { storyIds, viewed };
  }, [storyIds, viewed]);

  const shown = useShown();

  /** Remembers the publisher as viewed, even when the tab is no longer shown. */
  const saveViewedPublisher = useCallback(
    (publisherId: number) => {
      const next = new Set(latest.current.viewed).add(publisherId);
      latest.current = { ...latest.current, viewed: next };
      queryClient.setQueryData(homeKeys.viewed(), next);
      void storeViewedPublishers(next);
    },
    [queryClient],
  );

  const showPublisherStoryView = useCallback(
    async (publisher: Publisher) => {
      const publishers = await ApiService.getPublishers();
      if (!publishers) return;
      const list = publishersForStrip(publishers, latest.current.storyIds, latest.current.viewed);
      const index = list.findIndex((p) => p.id === publisher.id);
      if (index < 0) return;
      const { PublisherStoryView } = await import("#/views/publisher_story_view/publisher_story_view");
      if (!shown.current) return;
      void page.push(
        <PublisherStoryView
          publishers={list}
          startIndex={index}
          loadStories={(_publisher, signal) => ApiService.fetchStories({ signal })}
          storyItemsKey={publisherKeys.storyItems}
          onViewed={saveViewedPublisher}
          onFinished={() => nav.pop()}
        />,
      );
    },
    [nav, page, saveViewedPublisher, shown],
  );

  /** The load ended without a student (offline, or none could be fetched): the page offers to ask again. */
  const notLoaded = connection.online === false || (student.isFetched && !student.isFetching && user === null);
  const { online, recheck } = connection;
  const retry = useCallback(() => void (online === true ? student.refetch() : recheck()), [online, recheck, student]);

  return { user, storyIds, viewed, showPublisherStoryView, notLoaded, retry };
}
