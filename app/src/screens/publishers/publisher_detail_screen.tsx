// `PublisherDetailScreen`: one publisher's logo and links, its offers, its introduction videos and its books by subject.
import { startTransition, useEffect, useRef, useState } from "react";
import { Box, Typography } from "@mui/material";
import { useQuery } from "@tanstack/react-query";
import { offerQueries } from "#/api/queries/offers";
import { publisherQueries } from "#/api/queries/publishers";
import type { Publisher } from "#/model/publisher";
import { useNavigator } from "#/navigation/navigator";
import { analytics, AnalyticsEvents } from "#/platform/analytics";
import { AppLayout } from "#/utils/app_layout";
import { TextStyles } from "#/utils/app_style";
import { Palette } from "#/utils/palette";
import { CatalogueAppBar } from "#/screens/catalogue/catalogue_parts";
import { BooksSection, SubjectChips } from "./publisher_books";
import { IntroductionVideos, OffersSection, PublisherHeaderRow } from "./publisher_sections";
import { ALL_SUBJECTS } from "./publisher_logic";

const PAGE_PADDING = 12;

const thinDivider = <hr className="publisher-divider" />;

export function PublisherDetailScreen({ publisher }: { publisher: Publisher }) {
  const nav = useNavigator();
  const { width } = AppLayout.useSize();
  const scrollRef = useRef<HTMLDivElement>(null);
  const [subject, setSubject] = useState(ALL_SUBJECTS);
  // Each build asks both sections again and counts as a view; a chip tap rebuilds.
  const [build, setBuild] = useState(0);

  const offers = useQuery(offerQueries.byPublisher(publisher.id));
  const books = useQuery(publisherQueries.books(publisher.name));

  // The page opens with its header at once; the carousels, then the books, follow in passes of their own that
  // React splits into short pieces, so the tap that opened it is answered without a long pause.
  const [stage, setStage] = useState(0);
  useEffect(() => {
    if (stage < 2) startTransition(() => setStage(stage + 1));
  }, [stage]);

  useEffect(() => {
    analytics().recordEvent(AnalyticsEvents.publisherViewed, { publisherName: publisher.name });
  }, [build, publisher.name]);

  const selectSubject = (label: string) => {
    setSubject(label);
    setBuild((b) => b + 1);
    void offers.refetch();
    void books.refetch();
  };

  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: Palette.white }}>
      <CatalogueAppBar title={publisher.name} onClose={() => nav.pop()} />
      <Box ref={scrollRef} data-testid="publisher-detail" sx={{ flex: 1, minHeight: 0, overflowY: "auto", overflowX: "hidden" }}>
        <Box sx={{ position: "relative", px: `${PAGE_PADDING}px`, pb: 3 }}>
          <PublisherHeaderRow publisher={publisher} />
          {stage >= 1 && (
            <>
              <OffersSection query={offers} />
              {thinDivider}
              <IntroductionVideos publisher={publisher} />
              {thinDivider}
            </>
          )}
          {stage >= 2 && (
            <>
              <Typography component="h2" sx={{ ...TextStyles.PageTitlesMedium, fontWeight: 500, pt: 1 }}>
                Kitaplar
              </Typography>
              <SubjectChips selected={subject} onSelect={selectSubject} />
              <Box sx={{ pt: 1 }}>
                <BooksSection query={books} subject={subject} width={width} innerWidth={width - 2 * PAGE_PADDING} scrollRef={scrollRef} />
              </Box>
            </>
          )}
        </Box>
      </Box>
    </Box>
  );
}
