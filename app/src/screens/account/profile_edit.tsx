// Editing the three values campaigns are targeted by: class year, school and course.
import { useEffect, useMemo, useState } from "react";
import { Box, Button, DialogActions, DialogContent, DialogContentText, DialogTitle, IconButton, MenuItem, Select, Typography } from "@mui/material";
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import { keepPreviousData, useQuery } from "@tanstack/react-query";
import { UserAuthApi } from "#/api/user_authentication/user_auth";
import type { Student } from "#/model/student";
import { useNavigator } from "#/navigation/navigator";
import { showDialog, showSnackBar } from "#/navigation/ui_host";
import { preferences, PrefKeys } from "#/platform/preferences";
import { TextStyles } from "#/utils/app_style";
import { log } from "#/utils/log";
import { Palette } from "#/utils/palette";
import { SuggestionInput } from "#/views/suggestion_input";

export const SCHOOL_SEARCH_DEBOUNCE_MS = 250;

/** The school look-up takes the plate code with two digits (6 → "06"), the course look-up without padding. */
export const schoolPlateCode = (plate: number | null) => (plate === null ? "" : plate >= 1 && plate <= 9 ? `0${plate}` : String(plate));

/** The names that contain the text, both lower-cased, in the map's order; none for an empty text. */
export function matchingNames(names: Iterable<string>, text: string): string[] {
  if (text === "") return [];
  const needle = text.toLowerCase();
  return [...names].filter((n) => n.toLowerCase().includes(needle));
}

/** A value typed only after the student has stopped typing for a while. */
function useDebounced(value: string, ms: number): string {
  const [settled, setSettled] = useState(value);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(value), ms);
    return () => clearTimeout(timer);
  }, [value, ms]);
  return settled;
}

const whiteBox = { bgcolor: Palette.white, borderRadius: "12px", "& fieldset": { border: "none" } } as const;

type Lookup = { kind: "noPhone" } | { kind: "missing" } | { kind: "found"; id: string; plakaKodu: number | null };

export function ProfileEditScreen({ student }: { student?: Student }) {
  const nav = useNavigator();
  const [hints] = useState(() => ({
    classYear: student?.classYear ? student.classYear : "Sınıfını Seç",
    school: student?.schoolName ? student.schoolName : "Okulunu Seç",
    course: student?.courseName ? student.courseName : "Kursunu Seç",
  }));
  const [classYear, setClassYear] = useState<string | null>(null);
  const [courseText, setCourseText] = useState("");
  const [courseName, setCourseName] = useState("");
  const [courseId, setCourseId] = useState<string | null>(null);
  const [schoolText, setSchoolText] = useState("");
  const [schoolName, setSchoolName] = useState("");
  const [schoolId, setSchoolId] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);

  const lookup = useQuery({
    queryKey: ["profileEdit", "student"],
    queryFn: async ({ signal }): Promise<Lookup> => {
      const phone = await preferences().getString(PrefKeys.phoneNumber);
      if (phone === null) return { kind: "noPhone" };
      const found = await UserAuthApi.getUserByPhoneNumber(phone, { signal });
      return found ? { kind: "found", id: found.id, plakaKodu: found.plakaKodu } : { kind: "missing" };
    },
  });
  const me = lookup.data?.kind === "found" ? lookup.data : null;

  useEffect(() => {
    if (lookup.data?.kind !== "missing") return;
    void preferences()
      .clear()
      .then(() => nav.go("/login"));
  }, [lookup.data, nav]);

  const classNames = useQuery({
    queryKey: ["profileEdit", "classYears"],
    queryFn: async () => (await UserAuthApi.getClassYearsList()).map((c) => c.name),
  });

  const plate = me?.plakaKodu ?? null;
  const courses = useQuery({
    queryKey: ["profileEdit", "courses", plate],
    enabled: me !== null,
    queryFn: ({ signal }) =>
      UserAuthApi.getCourseList(plate === null ? "" : String(plate), { signal }).catch((error: unknown) => {
        log("course list failed:", error);
        return new Map<string, string>();
      }),
  });

  const schoolQuery = useDebounced(schoolText, SCHOOL_SEARCH_DEBOUNCE_MS);
  const schools = useQuery({
    queryKey: ["profileEdit", "schools", plate, schoolQuery],
    enabled: schoolQuery !== "",
    placeholderData: keepPreviousData,
    queryFn: ({ signal }) =>
      UserAuthApi.getSchoolListWithName(schoolPlateCode(plate), schoolQuery, { signal }).catch((error: unknown) => {
        log("school list failed:", error);
        return new Map<string, string>();
      }),
  });

  const courseMap = useMemo(() => courses.data ?? new Map<string, string>(), [courses.data]);
  const courseSuggestions = useMemo(() => matchingNames(courseMap.keys(), courseText), [courseMap, courseText]);
  const schoolMap = schools.data ?? new Map<string, string>();
  // The suggestions wait for the look-up of what is typed now.
  const schoolSuggestions = schoolText !== "" && schoolQuery === schoolText ? matchingNames(schoolMap.keys(), schoolText) : [];

  const updateStudent = async () => {
    if (!me || saving) return;
    setSaving(true);
    try {
      await UserAuthApi.updateStudent(me.id, classYear ?? "", schoolName, schoolId ?? "", courseName, courseId ?? "");
    } catch (error) {
      log("profile update failed:", error);
      showSnackBar("Boş alanları doldurmayı unutma!");
      setSaving(false);
      return;
    }
    showSnackBar("Bilgilerin başarıyla güncellendi!");
    await showDialog((close) => (
      <>
        <DialogTitle>Bilgilerin Güncellendi 😎</DialogTitle>
        <DialogContent>
          <DialogContentText sx={{ color: "text.primary" }}>
            📚Sınıfına, okuluna ve kursuna özel hazırlanmış kampanyaları artık Zarnel üzerinden takip edebilirsin 🤓
          </DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close()}>Tamam</Button>
        </DialogActions>
      </>
    ));
    nav.pop(true);
  };

  return (
    <Box sx={{ height: "100%", overflowY: "auto", bgcolor: Palette.grey100 }}>
      <Box sx={{ m: "16px", display: "flex", flexDirection: "column", gap: "16px" }}>
        <Box sx={{ height: 24 }} />
        <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
          <IconButton edge="start" aria-label="Geri" onClick={() => nav.pop()}>
            <ArrowBackIcon sx={{ color: Palette.darkNavy }} />
          </IconButton>
          <Typography component="h1" sx={{ ...TextStyles.PageTitlesMedium, fontWeight: 500 }}>
            Bilgilerini Düzenle
          </Typography>
        </Box>
        <Typography sx={{ ...TextStyles.DescriptionNormalBig, textAlign: "center" }}>
          Sana özel kampanyalar oluşturabilmemiz için bilgilerinin güncel olması gerekiyor. Buradan sınıfını, okulunu ve eğer varsa kurs bilgini
          güncelleyebilirsin 📚
        </Typography>
        {classNames.data && (
          <Select
            displayEmpty
            value={classYear ?? ""}
            onChange={(e) => setClassYear(e.target.value || null)}
            inputProps={{ "aria-label": hints.classYear }}
            renderValue={(v) => (v ? v : <Box sx={{ color: "text.disabled" }}>{hints.classYear}</Box>)}
            sx={{ ...whiteBox, height: 56, width: "100%" }}
          >
            {classNames.data.map((name) => (
              <MenuItem key={name} value={name}>
                {name}
              </MenuItem>
            ))}
          </Select>
        )}
        <SuggestionInput
          look="outlined"
          sx={whiteBox}
          hint={hints.course}
          text={courseText}
          suggestions={courseSuggestions}
          onText={setCourseText}
          onChoose={(name) => {
            setCourseText(name);
            setCourseName(name);
            setCourseId(courseMap.get(name) ?? null);
          }}
        />
        <SuggestionInput
          look="outlined"
          sx={whiteBox}
          hint={hints.school}
          text={schoolText}
          suggestions={schoolSuggestions}
          onText={setSchoolText}
          onChoose={(name) => {
            setSchoolText(name);
            setSchoolName(name);
            setSchoolId(schoolMap.get(name) ?? null);
          }}
        />
        <Box sx={{ display: "flex", justifyContent: "center", mt: 1 }}>
          <Button
            variant="contained"
            disableElevation
            onClick={() => void updateStudent()}
            sx={{
              minWidth: 150,
              minHeight: 50,
              borderRadius: 999,
              bgcolor: Palette.accent,
              color: Palette.white,
              "&:hover": { bgcolor: Palette.accentDark },
            }}
          >
            Güncelle
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
