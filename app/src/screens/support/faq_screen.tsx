// The questions students ask most, each a card that opens on its answer so the list stays short to scan.
import { Accordion, AccordionDetails, AccordionSummary, Box, Typography } from "@mui/material";
import ExpandMoreIcon from "@mui/icons-material/ExpandMore";
import { useQuery } from "@tanstack/react-query";
import { contentQueries } from "#/api/queries/content";
import { TextStyles } from "#/utils/app_style";
import { showLoading } from "#/utils/helper_methods";
import { Palette } from "#/utils/palette";
import { PageHeader } from "#/views/page_header";

/**
 * The cards are not controlled from here: each Accordion keeps its own open state, so several
 * answers can be open together. Keys are list positions, so that state follows the position and
 * not the question.
 */
export function FrequencyQuestionsScreen() {
  // Pending and error are ruled out before data is read, which is what lets the code below use
  // query.data without a null check. The error's own message is shown to the student.
  const query = useQuery(contentQueries.faq());

  // Only the part under the header scrolls. The radius needs !important to win over the
  // Accordion's own corner rules, and hiding ::before removes its divider line between cards.
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: Palette.white }}>
      <Box sx={{ height: 40, flexShrink: 0 }} />
      <PageHeader title="Sıkça Sorulan Sorular" centred sx={{ px: "4px" }} titleSx={{ ...TextStyles.PageTitlesMedium, fontWeight: 500 }} />
      <Box sx={{ flex: 1, overflowY: "auto", px: "16px", py: "12px" }}>
        {query.isPending ? (
          showLoading()
        ) : query.isError ? (
          <Typography>{`Error: ${query.error.message}`}</Typography>
        ) : (
          query.data.map((item, i) => (
            <Accordion
              key={i}
              disableGutters
              elevation={0}
              sx={{ bgcolor: Palette.grey100, borderRadius: "12px !important", mb: "10px", "&::before": { display: "none" } }}
            >
              <AccordionSummary expandIcon={<ExpandMoreIcon />}>
                <Typography sx={{ ...TextStyles.PageTitlesSmall, fontWeight: 400 }}>{item.question}</Typography>
              </AccordionSummary>
              <AccordionDetails>
                <Typography sx={TextStyles.DescriptionNormalSmall}>{item.answer}</Typography>
              </AccordionDetails>
            </Accordion>
          ))
        )}
      </Box>
    </Box>
  );
}
