// Changing what campaigns are aimed by (class year, school, course) after sign-up.
import { useEffect, useMemo, useState } from "react";
import { Box, Button, DialogActions, DialogContent, DialogContentText, DialogTitle, MenuItem, Select, Typography } from "@mui/material";
import { keepPreviousData, useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { lookUpQueries } from "#/api/queries/look_ups";
import { studentMutations, studentQueries } from "#/api/queries/student";
import type { ClassYear } from "#/model/class_year";
import type { Student } from "#/model/student";
import { useNavigator } from "#/navigation/navigator";
import { showDialog, showSnackBar } from "#/navigation/ui_host";
import { preferences } from "#/platform/preferences";
import { TextStyles } from "#/utils/app_style";
import { log } from "#/utils/log";
import { Palette } from "#/utils/palette";
import { RetryNotice, studentNotLoadedText } from "#/views/retry_notice";
import { SuggestionInput } from "#/views/suggestion_input";
import { PageHeader } from "#/views/page_header";
import { useDebounced } from "#/utils/use_debounced";

export const SCHOOL_SEARCH_DEBOUNCE_MS = 250;

/** The school look-up takes the plate code with two digits (6 → "06"), the course look-up without padding. */
export const schoolPlateCode = (plate: number | null) => (plate === null ? "" : plate >= 1 && plate <= 9 ? `0${plate}` : String(plate));

/** The names that contain the text, both lower-cased, in the map's order; none for an empty text. */
export function matchingNames(names: Iterable<string>, text: string): string[] {
  if (text === "") return [];
  const needle = text.toLowerCase();
  return [...names].filter((n) => n.toLowerCase().includes(needle));
}

const classYearNames = (years: readonly ClassYear[]) => years.map((c) => c.name);

const whiteBox = { bgcolor: Palette.white, borderRadius: "12px", "& fieldset": { border: "none" } } as const;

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
  const queryClient = useQueryClient();
  const save = useMutation(studentMutations.update(queryClient));
  const saving = save.isPending;

  const lookup = useQuery(studentQueries.lookup("profileEdit"));
  const me = lookup.data?.kind === "found" ? { id: lookup.data.student.id, plakaKodu: lookup.data.student.plakaKodu } : null;

  // Only a backend that says the student does not exist ends the session; a failed look-up offers to ask again.
  useEffect(() => {
    if (lookup.data?.kind !== "missing") return;
    void preferences()
      .clear()
      .then(() => nav.go("/login"));
  }, [lookup.data, nav]);

  const classNames = useQuery({ ...lookUpQueries.classYears(), select: classYearNames });

  // A failed course or school look-up offers nothing (the query logs it).
  const plate = me?.plakaKodu ?? null;
  const courses = useQuery({ ...lookUpQueries.courses(plate === null ? "" : String(plate)), enabled: me !== null });

  // The school list is asked for what was typed once typing pauses; nothing is asked for an empty field.
  const schoolQuery = useDebounced(schoolText === "" ? null : schoolText, SCHOOL_SEARCH_DEBOUNCE_MS) ?? "";
  const schools = useQuery({
    ...lookUpQueries.schools(schoolPlateCode(plate), schoolQuery),
    enabled: schoolQuery !== "",
    placeholderData: keepPreviousData,
  });

  const courseMap = useMemo(() => courses.data ?? new Map<string, string>(), [courses.data]);
  const courseSuggestions = useMemo(() => matchingNames(courseMap.keys(), courseText), [courseMap, courseText]);
  const schoolMap = schools.data ?? new Map<string, string>();
  // The suggestions wait for the look-up of what is typed now.
  const schoolSuggestions = schoolText !== "" && schoolQuery === schoolText ? matchingNames(schoolMap.keys(), schoolText) : [];

  const updateStudent = async () => {
    if (!me || saving) return;
    try {
      await save.mutateAsync({
        studentId: me.id,
        classYear: classYear ?? "",
        schoolName,
        schoolId: schoolId ?? "",
        courseName,
        courseId: courseId ?? "",
      });
    } catch (error) {
      log("profile update failed:", error);
      showSnackBar("Boş alanları doldurmayı unutma!");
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
        <PageHeader
          title="Bilgilerini Düzenle"
          arrowSx={{ ml: "-12px", color: Palette.darkNavy }}
          titleSx={{ ...TextStyles.PageTitlesMedium, fontWeight: 500 }}
        />
        <Typography sx={{ ...TextStyles.DescriptionNormalBig, textAlign: "center" }}>
          Sana özel kampanyalar oluşturabilmemiz için bilgilerinin güncel olması gerekiyor. Buradan sınıfını, okulunu ve eğer varsa kurs bilgini
          güncelleyebilirsin 📚
        </Typography>
        {lookup.isError && <RetryNotice text={studentNotLoadedText} onRetry={() => void lookup.refetch()} />}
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
