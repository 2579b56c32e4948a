// Province and district side by side; the province picker waits for the list with the loading indicator.
import { Box } from "@mui/material";
import type { Il, Ilce } from "#/model/city";
import { LoadingIndicator } from "#/utils/helper_methods";
import { FieldLabel } from "./field_label";
import { Picker, whiteBox } from "./picker";

export type PlacePickersProps = {
  /**
   * Null shows the loading indicator in place of the province picker, whereas an empty list shows
   * a picker holding just its hint.
   */
  provinces: readonly Il[] | null;
  province: Il | null;
  districts: readonly Ilce[];
  /**
   * Only the name is kept, so it is wrapped in an object with ilceAdi for the picker, which
   * compares names and not object identity.
   */
  district: string | null;
  /**
   * Passes the whole province, while onDistrict passes a name. Nothing here resets the district
   * when the province changes, so the owner of the state has to keep district and districts in
   * step.
   */
  onProvince: (province: Il) => void;
  onDistrict: (name: string) => void;
};

export function PlacePickers({ provinces, province, districts, district, onProvince, onDistrict }: PlacePickersProps) {
  return (
    <>
      <FieldLabel>Yaşadığın İl</FieldLabel>
      <Box sx={{ display: "flex", gap: 1.5 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {provinces === null ? (
            <Box sx={{ ...whiteBox, display: "flex", alignItems: "center", justifyContent: "center" }}>
              <LoadingIndicator size={40} />
            </Box>
          ) : (
            <Picker hint="Yaşadığın İl" items={provinces} value={province} nameOf={(p) => p.ilAdi} onChange={onProvince} />
          )}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Picker
            hint="Yaşadığın İlçe"
            items={districts}
            value={district ? { ilceAdi: district } : null}
            nameOf={(d) => d.ilceAdi}
            onChange={(d) => onDistrict(d.ilceAdi)}
          />
        </Box>
      </Box>
    </>
  );
}
