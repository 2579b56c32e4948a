// The frequently asked questions, each a card that opens to show its answer.
import { Accordion, AccordionDetails, AccordionSummary, Box, IconButton, Typography } from "@mui/material";
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import ExpandMoreIcon from "@mui/icons-material/ExpandMore";
import { useQuery } from "@tanstack/react-query";
import { contentQueries } from "#/api/queries/content";
import { useNavigator } from "#/navigation/navigator";
import { TextStyles } from "#/utils/app_style";
import { showLoading } from "#/utils/helper_methods";
import { Palette } from "#/utils/palette";

export function FrequencyQuestionsScreen() {
  const nav = useNavigator();
  const query = useQuery(contentQueries.faq());

  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: Palette.white }}>
      <Box sx={{ height: 40, flexShrink: 0 }} />
      <Box sx={{ display: "flex", alignItems: "center", px: "8px", flexShrink: 0 }}>
        <IconButton aria-label="Geri" onClick={() => nav.pop()}>
          <ArrowBackIcon />
        </IconButton>
        <Typography component="h1" sx={{ ...TextStyles.PageTitlesMedium, fontWeight: 500, flex: 1, textAlign: "center", mr: "40px" }}>
          Sıkça Sorulan Sorular
        </Typography>
      </Box>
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
