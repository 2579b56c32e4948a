// One publisher's items, fetched when the publisher comes on show; a late answer is dropped with its query.
import { useQuery, type QueryKey } from "@tanstack/react-query";
import type { Publisher } from "#/model/publisher";
import type { Story } from "#/model/story";
import { log } from "#/utils/log";
import { NO_STORY_TEXT, STORY_ERROR_TEXT, buildStoryItems, noticeItem, type StoryItem } from "./story_items";
import { measureVideoLength } from "./video_length";

/** Gives the stories to pick the publisher's current ones from (all stories may be given). */
export type LoadStories = (publisher: Publisher, signal: AbortSignal) => Promise<readonly Story[]>;

/** The key the prepared items of one publisher are kept under. */
export type StoryItemsKey = (publisherId: number) => QueryKey;

/** The items to play, or null while they are fetched and prepared. */
export function usePublisherStories(publisher: Publisher | undefined, loadStories: LoadStories, storyItemsKey: StoryItemsKey): StoryItem[] | null {
  const { data } = useQuery({
    queryKey: storyItemsKey(publisher?.id ?? -1),
    enabled: publisher !== undefined,
    queryFn: async ({ signal }): Promise<StoryItem[]> => {
      if (!publisher) return [];
      try {
        const stories = await loadStories(publisher, signal);
        const items = await buildStoryItems(stories, publisher.id, Date.now(), (url) => measureVideoLength(url, signal));
        return items.length > 0 ? items : [noticeItem(NO_STORY_TEXT)];
      } catch (error) {
        if (!signal.aborted) log("Error fetching stories: ", error);
        return [noticeItem(STORY_ERROR_TEXT)];
      }
    },
  });
  return data ?? null;
}
