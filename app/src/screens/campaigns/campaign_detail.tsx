// What a joined campaign promises and until when; nothing on it can be changed.
import { Box, Typography } from "@mui/material";
import { format } from "date-fns";
import type { Campaign } from "#/model/campaign";
import { AppLayout } from "#/utils/app_layout";
import { TextStyles } from "#/utils/app_style";
import { Palette } from "#/utils/palette";
import { NetworkImage } from "#/views/offers/network_image";
import { PageHeader } from "#/views/page_header";

/**
 * Draws only the campaign it is given and sends no request of its own, so it shows the state the
 * list had when the row was tapped. The end date is written day first in the device's time zone: 2
 * May 2025 becomes "02/05/2025". An invalid date would make format throw. Conditions are keyed by
 * position because two may have the same text, which suits a list that is not reordered here. With
 * no conditions, the heading band still shows with nothing under it.
 */
export function CampaignDetailPage({ campaign }: { campaign: Campaign }) {
  // The title scales with the layout's width: at 400 wide, 400 × 0.045 gives a font size of 18.
  const size = AppLayout.useSize();
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: Palette.grey100 }}>
      <PageHeader
        title="Kampanya Detayları"
        centred
        lines={3}
        sx={{ px: "4px", pt: "8px" }}
        titleSx={{ ...TextStyles.PageTitlesMedium, fontWeight: 500, fontSize: size.width * 0.045 }}
      />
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
        <Box sx={{ height: 30, bgcolor: Palette.conditionsBand, display: "flex", alignItems: "center", px: "12px", mt: 2, mx: "-16px" }}>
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
