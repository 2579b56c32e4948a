// One joined campaign: its banner, end date, texts and conditions.
import { Box, IconButton, Typography } from "@mui/material";
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import { format } from "date-fns";
import type { Campaign } from "#/model/campaign";
import { useNavigator } from "#/navigation/navigator";
import { AppLayout } from "#/utils/app_layout";
import { TextStyles } from "#/utils/app_style";
import { Palette } from "#/utils/palette";
import { NetworkImage } from "#/views/offers/network_image";

export function CampaignDetailPage({ campaign }: { campaign: Campaign }) {
  const nav = useNavigator();
  const size = AppLayout.useSize();
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: Palette.grey100 }}>
      <Box sx={{ display: "flex", alignItems: "center", px: "4px", pt: "8px", flexShrink: 0 }}>
        <IconButton aria-label="Geri" onClick={() => nav.pop()}>
          <ArrowBackIcon />
        </IconButton>
        <Typography
          component="h1"
          sx={{
            ...TextStyles.PageTitlesMedium,
            fontWeight: 500,
            fontSize: size.width * 0.045,
            flex: 1,
            textAlign: "center",
            display: "-webkit-box",
            WebkitLineClamp: 3,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          Kampanya Detayları
        </Typography>
        <Box sx={{ width: 48 }} />
      </Box>
      <Box sx={{ flex: 1, overflowY: "auto", px: "16px", pb: "24px" }}>
        <NetworkImage
          src={campaign.mainImageUrl}
          alt={campaign.header}
          fit="fill"
          sx={{ width: 320, maxWidth: "100%", height: 180, borderRadius: "10px", mx: "auto", mt: 1, bgcolor: Palette.grey200 }}
        />
        <Box sx={{ display: "flex", justifyContent: "space-between", mt: 2 }}>
          <Typography sx={{ ...TextStyles.DescriptionGrey }}>Kampanya bitiş tarihi</Typography>
          <Typography sx={{ ...TextStyles.DescriptionNormalSmall }}>{format(campaign.endDate, "dd/MM/yyyy")}</Typography>
        </Box>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, color: Palette.campaignNavy, mt: 2 }}>
          {campaign.header}
        </Typography>
        <Typography sx={{ fontSize: 12, color: Palette.campaignNavy, mt: 1 }}>{campaign.explanation}</Typography>
        <Box sx={{ height: 30, bgcolor: Palette.campaignBand, display: "flex", alignItems: "center", px: "12px", mt: 2, mx: "-16px" }}>
          <Typography sx={{ fontWeight: 700, color: Palette.white, fontSize: 14 }}>Kampanya Koşulları</Typography>
        </Box>
        {campaign.conditions.map((condition, i) => (
          <Box key={i} sx={{ display: "flex", alignItems: "flex-start", mt: "10px" }}>
            <Box component="img" src="/assets/images/turuncuok.png" alt="" sx={{ width: 12, height: 12, mt: "3px", flexShrink: 0 }} />
            <Box sx={{ width: 5, flexShrink: 0 }} />
            <Typography sx={{ fontSize: 13, color: Palette.campaignNavy }}>{condition}</Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
