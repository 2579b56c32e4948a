import { Button } from "@mui/material";
import { OverlayUtils } from "./school_course_utils";
import { Palette, withAlpha } from "#/utils/palette";

/** Opens the campaign summary of a school or course account. */
export function ClassYearButton({ classYear, phone }: { classYear: string; phone: string }) {
  const onPressed = () => {
    // The earnings routes know the account by its ten national digits.
    if (!phone.startsWith("90")) return;
    OverlayUtils.showOverlay(phone.substring(2), classYear.toLowerCase());
  };
  return (
    <Button
      variant="contained"
      onClick={onPressed}
      sx={{
        bgcolor: Palette.earningsBlue,
        color: Palette.white,
        borderRadius: "24px",
        p: "10px",
        px: "20px",
        fontSize: 14,
        fontWeight: 500,
        boxShadow: `0 3px 5px -1px ${withAlpha(Palette.black, 0.2)}, 0 5px 8px 0 ${withAlpha(Palette.black, 0.14)}, 0 1px 14px 0 ${withAlpha(Palette.black, 0.12)}`,
        "&:hover": { bgcolor: Palette.earningsBlueDark },
      }}
    >
      {`${classYear} Kazançlarını İncele`}
    </Button>
  );
}
