// `BookDetailsPage`: one book with its difficulty, price, demo PDF, promotional video and video solutions.
import { useEffect, useId, useState } from "react";
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Box,
  Button,
  ButtonBase,
  DialogTitle,
  GlobalStyles,
  IconButton,
  Tooltip,
  Typography,
} from "@mui/material";
import CloseIcon from "@mui/icons-material/Close";
import ExpandMoreIcon from "@mui/icons-material/ExpandMore";
import { useQuery } from "@tanstack/react-query";
import { catalogueQueries } from "#/api/queries/catalogue";
import type { AnyBook } from "#/model/book";
import type { Question, Test } from "#/model/video_solution";
import { openDestination } from "#/navigation/destinations";
import { useNavigator } from "#/navigation/navigator";
import { showDialog, showModalBottomSheet } from "#/navigation/ui_host";
import { analytics, AnalyticsEvents } from "#/platform/analytics";
import { AppLayout } from "#/utils/app_layout";
import { TextStyles } from "#/utils/app_style";
import { showLoading } from "#/utils/helper_methods";
import { Palette, withAlpha } from "#/utils/palette";
import { mediaUrl } from "#/views/offers/network_image";
import { difficultyLabels, parseDifficulty, youtubeVideoId } from "./catalogue_logic";
import { CatalogueAppBar, visuallyHidden } from "./catalogue_parts";
import { VideoDialog } from "./video_dialog";

export const priceNote =
  "* Belirtilen fiyatlar kitapların liste fiyatlarıdır, kitapları en uygun fiyata almak için size en yakın Orvak Kitabevleri şubesini ziyaret edebilirsiniz!";

const difficultyTooltip = "Kitabın Zorluk Seviyesini İfade Eder";

/** Ten segments; those from low to high are lit, with the two numbers under their segments. */
export function buildDifficultyRangeBar(low: number, high: number) {
  // Uses no hooks, so the page can call it as a plain function inside its own render. The `img`
  // role with its label presents the ten boxes to assistive technology as one picture, such as
  // "Zorluk 3-7", or "Zorluk 5" when both ends are equal. The labels below use the same flex units
  // and gap as the segments, which is what keeps each number under its own segment.
  return (
    <Box
      data-testid="difficulty-bar"
      aria-label={low === high ? `Zorluk ${low}` : `Zorluk ${low}-${high}`}
      role="img"
      sx={{ width: "100%", mt: 0.5 }}
    >
      <Box sx={{ display: "flex", gap: "2px" }}>
        {Array.from({ length: 10 }, (_, i) => {
          // Difficulty counts from 1 while the array index starts at 0.
          const n = i + 1;
          // Both ends are included: 3 to 7 lights the five segments 3, 4, 5, 6 and 7.
          const on = low <= n && n <= high;
          // A touch delay of 0 shows the tooltip at once on a tap, where there is no hover.
          // `describeChild` makes the text a description of the segment instead of its name.
          return (
            <Tooltip key={n} title={difficultyTooltip} placement="top" enterTouchDelay={0} describeChild>
              <Box
                data-testid="difficulty-segment"
                data-on={on ? "true" : "false"}
                sx={{
                  flex: 1,
                  height: 12,
                  borderRadius: "6px",
                  background: on ? `linear-gradient(to right, ${Palette.deepOrange}, ${Palette.orangeAccent})` : Palette.difficultyOff,
                }}
              />
            </Tooltip>
          );
        })}
      </Box>
      <Box sx={{ display: "flex", gap: "2px", mt: "2px" }} data-testid="difficulty-labels">
        {difficultyLabels(low, high).map((part, i) =>
          "label" in part ? (
            <Typography key={i} data-testid="difficulty-label" sx={{ flex: 1, textAlign: "center", fontSize: 11, color: Palette.textSecondary }}>
              {part.label}
            </Typography>
          ) : (
            <Box key={i} sx={{ flex: part.space }} />
          ),
        )}
      </Box>
    </Box>
  );
}

/**
 * Opens the cover on its own, limited to 80% of the viewport height and scaled without cropping.
 * The title is hidden visually but kept in the markup, so the dialog has a heading although only
 * the picture shows. Nothing waits for the dialog to close, hence the `void`.
 */
function _showImageDialog(url: string, name: string) {
  void showDialog(() => (
    <>
      <DialogTitle sx={visuallyHidden}>{name}</DialogTitle>
      <Box component="img" src={mediaUrl(url)} alt={name} sx={{ display: "block", maxWidth: "100%", maxHeight: "80vh", objectFit: "contain" }} />
    </>
  ));
}

/**
 * The player frame with a close button above it. The 40px of top padding is the room for that
 * button, which is positioned at the top edge outside the video.
 */
function YoutubeDialog({ videoId, close }: { videoId: string; close: () => void }) {
  const { width } = AppLayout.useSize();
  // The 32 is the 16px margin on both sides that the style below gives the dialog paper, so the
  // two must change together. A 360px wide screen gives a 328px video; from 672px on it stays at
  // 640px. The height follows from the 16:9 ratio.
  const w = Math.min(width - 32, 640);
  // The global rule uses `:has` to reach the dialog paper, which is the parent of this box and
  // cannot be styled from inside it. It matches only a paper whose direct child carries this
  // class, so other dialogs keep their look; wrapping this box in another element would break the
  // match.
  return (
    <Box className="zarnel-youtube-dialog" sx={{ position: "relative", pt: "40px" }}>
      <GlobalStyles
        styles={{
          ".MuiDialog-paper:has(> .zarnel-youtube-dialog)": { background: "transparent", boxShadow: "none", margin: 16, overflow: "visible" },
        }}
      />
      <DialogTitle sx={visuallyHidden}>Tanıtım Videosu</DialogTitle>
      <IconButton aria-label="Kapat" onClick={close} sx={{ position: "absolute", top: 0, right: -8, color: Palette.white }}>
        <CloseIcon />
      </IconButton>
      <Box sx={{ width: w, aspectRatio: "16 / 9", bgcolor: Palette.white, borderRadius: "12px", overflow: "hidden" }}>
        <iframe
          title="Tanıtım Videosu"
          src={`https://www.youtube-nocookie.com/embed/${encodeURIComponent(videoId)}?autoplay=1&playsinline=1`}
          allow="autoplay; encrypted-media; picture-in-picture"
          allowFullScreen
          referrerPolicy="strict-origin-when-cross-origin"
          style={{ border: 0, width: "100%", height: "100%", display: "block" }}
        />
      </Box>
    </Box>
  );
}

/**
 * Reduces the address to its video id first, so the frame's address is built from the id alone and
 * other parameters of the original, such as a start time, are not carried over.
 */
function _showVideoDialogForPublisher(videoUrl: string) {
  const videoId = youtubeVideoId(videoUrl);
  // The extra arrow keeps the button's click event from reaching `close` as an argument.
  void showDialog((close) => <YoutubeDialog videoId={videoId} close={() => close()} />);
}

/**
 * Turns the questions into two parallel lists: position i in both belongs to the same question,
 * and `index` counts in them too. Any filtering or sorting would have to be applied to both lists
 * and to the index. Tapping the second of the questions "1" and "2" passes index 1.
 */
function _showVideoDialog(questions: readonly Question[], index: number, testName: string, publisherName: string) {
  // All addresses are resolved up front, not just the tapped one, because the dialog moves to the
  // neighbouring questions by itself.
  const videoUrls = questions.map((q) => mediaUrl(q.answerUrl));
  const videoNames = questions.map((q) => q.questionNum);
  void showDialog(() => (
    <VideoDialog videoUrls={videoUrls} videoNames={videoNames} initialIndex={index} testName={testName} publisherName={publisherName} />
  ));
}

/**
 * Two columns of question buttons for one test. Each button hands over the whole list with its own
 * position, so the dialog can step on from there. The key joins number and position, which keeps
 * it unique even if a question number occurs twice.
 */
function QuestionsGrid({ questions, testName, publisherName }: { questions: readonly Question[]; testName: string; publisherName: string }) {
  return (
    <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: "8px" }}>
      {questions.map((q, i) => (
        <ButtonBase
          key={`${q.questionNum}-${i}`}
          onClick={() => _showVideoDialog(questions, i, testName, publisherName)}
          sx={{
            aspectRatio: "3 / 1",
            borderRadius: "8px",
            bgcolor: Palette.white,
            boxShadow: `0 1px 3px ${withAlpha(Palette.black, 0.15)}`,
            ...TextStyles.DescriptionNormalBig,
          }}
        >
          {`Soru ${q.questionNum}`}
        </ButtonBase>
      ))}
    </Box>
  );
}

/**
 * The sheet for one unit: a drag handle on top and below it a scrolling list of tests, each of
 * which unfolds to its questions. A question's video opens in a dialog while the sheet's own state
 * stays as it is.
 */
function TestsSheet({
  tests,
  publisherName,
  unitName,
  close,
}: {
  tests: readonly Test[];
  /**
   * Not shown here; it is handed through the question grid to the video dialog.
   */
  publisherName: string;
  /**
   * Appears only as the visually hidden heading that gives the sheet its accessible name.
   */
  unitName: string;
  close: () => void;
}) {
  const { height } = AppLayout.useSize();
  // Links that heading to `aria-labelledby`; a generated id cannot clash with another element on
  // the page.
  const titleId = useId();
  // A share of the screen height and not pixels, so the sheet keeps its proportion when the window
  // is resized or turned.
  const [sheetHeight, setSheetHeight] = useState(0.9);
  // Dragging the handle resizes the sheet between 0.8 and 0.95 of the screen.
  const drag = (startY: number, startHeight: number) => (e: PointerEvent) => {
    // `clientY` grows downwards, so moving up gives a positive difference and a taller sheet. On
    // an 800px high screen, a drag from 100 up to 80 adds 20 / 800 = 0.025 and turns 0.9 into
    // 0.925.
    const next = startHeight + (startY - e.clientY) / height;
    // The limits apply to the result, while the next move is again measured from the start of the
    // drag. Overshooting therefore does not add up: the sheet follows again as soon as the pointer
    // is back within range.
    setSheetHeight(Math.min(0.95, Math.max(0.8, next)));
  };
  return (
    <Box
      role="dialog"
      aria-labelledby={titleId}
      className="zarnel-tests-sheet"
      sx={{ height: height * sheetHeight, display: "flex", flexDirection: "column" }}
    >
      <GlobalStyles
        styles={{ ".MuiDrawer-paper:has(> .zarnel-tests-sheet)": { maxHeight: "none", borderTopLeftRadius: 20, borderTopRightRadius: 20 } }}
      />
      <Box
        onPointerDown={(e) => {
          // Position and height are captured once at the press. The renders caused by
          // `setSheetHeight` do not change them for the drag in progress.
          const move = drag(e.clientY, sheetHeight);
          // Ends the drag by removing both listeners, itself included. Removal works only with the
          // same function objects that were added, which is why they are held in constants.
          const up = () => {
            window.removeEventListener("pointermove", move);
            window.removeEventListener("pointerup", up);
          };
          // Listening on the window lets the drag go on when the pointer leaves the 48px handle,
          // and notices a release anywhere in it. `touchAction: "none"` on the handle keeps the
          // browser from taking the gesture for scrolling.
          window.addEventListener("pointermove", move);
          window.addEventListener("pointerup", up);
        }}
        sx={{ display: "flex", alignItems: "center", justifyContent: "center", position: "relative", height: 48, flexShrink: 0, touchAction: "none" }}
      >
        <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: Palette.grey300 }} />
        <Typography id={titleId} component="h2" sx={visuallyHidden}>
          {unitName}
        </Typography>
        <IconButton aria-label="Kapat" onClick={close} sx={{ position: "absolute", right: 8, top: 4 }}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Box sx={{ flex: 1, overflowY: "auto", px: 2, pb: 3 }}>
        {tests.map((test, i) => (
          <Accordion
            key={`${test.testName}-${i}`}
            disableGutters
            elevation={0}
            sx={{ borderBottom: `1px solid ${Palette.grey200}`, "&:before": { display: "none" } }}
          >
            <AccordionSummary expandIcon={<ExpandMoreIcon />}>
              <Typography sx={{ ...TextStyles.DescriptionNormalBig, color: Palette.deepOrange }}>{test.testName}</Typography>
            </AccordionSummary>
            <AccordionDetails>
              <QuestionsGrid questions={test.questions} testName={test.testName} publisherName={publisherName} />
            </AccordionDetails>
          </Accordion>
        ))}
      </Box>
    </Box>
  );
}

/**
 * Called with the tests of one unit, which are already part of the solutions answer, so opening
 * the sheet needs no further request.
 */
function _showBottomSheet(tests: readonly Test[], publisherName: string, unitName: string) {
  void showModalBottomSheet((close) => <TestsSheet tests={tests} publisherName={publisherName} unitName={unitName} close={() => close()} />);
}

/**
 * Shared by the two media buttons. `flex: 1` splits the row evenly between them, or gives a lone
 * button its full width. The hover colour is repeated because a contained MUI button otherwise
 * changes its background on hover.
 */
const buttonSx = {
  flex: 1,
  bgcolor: Palette.navy,
  color: Palette.white,
  borderRadius: "12px",
  py: 1.25,
  "&:hover": { bgcolor: Palette.navy },
} as const;

/**
 * Renders the given book at once; only the solutions are fetched, and their area is the only part
 * that waits. From there a unit opens the sheet, the sheet shows its tests, and a question opens
 * the video dialog.
 */
export function BookDetailsPage({ book }: { book: AnyBook }) {
  const nav = useNavigator();
  // Depends on the barcode alone, not on the rest of the book.
  const solutions = useQuery(catalogueQueries.videoSolutions(book.barcodeText));

  // Runs after the first render and again when another `book` object arrives. The comparison is by
  // identity, so a new object with the same content counts as a new view, whereas a render caused
  // by the solutions arriving does not.
  useEffect(() => {
    analytics().recordEvent(AnalyticsEvents.bookViewed, {
      bookName: book.name,
      price: book.price,
      class: book.classYear,
      publisherName: book.publisher,
      course: book.course,
    });
  }, [book]);

  // "3-7" gives a range and is drawn as the bar; "Orta" gives null and is printed as it stands.
  const range = parseDifficulty(book.difficultyLevel);
  const line = { ...TextStyles.DescriptionNormalBig, lineHeight: 1.4 };
  // Without data, whether still pending or failed, this is an empty list, and the heading is left
  // out together with the list. A failed request thus leaves the area blank instead of showing an
  // error.
  const units = solutions.data?.units ?? [];

  // The page fills its container and does not scroll as a whole. The last section takes the height
  // that is left, and its `minHeight: 0` lets it shrink below its content, so that the unit list
  // scrolls inside it.
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: Palette.white }}>
      <CatalogueAppBar title="Kitap Detayları" onClose={() => nav.pop()} />
      <Box sx={{ display: "flex", gap: 2, px: 2, pt: 1 }}>
        <ButtonBase
          aria-label="Kapağı büyüt"
          onClick={() => _showImageDialog(book.imageUrl, book.name)}
          sx={{ flex: 2, minWidth: 0, alignSelf: "flex-start", borderRadius: "8px", overflow: "hidden" }}
        >
          <Box
            component="img"
            src={mediaUrl(book.imageUrl)}
            alt=""
            decoding="async"
            sx={{ width: "100%", height: "auto", maxHeight: 240, objectFit: "contain", display: "block", borderRadius: "8px" }}
          />
        </ButtonBase>
        <Box sx={{ flex: 3, minWidth: 0, display: "flex", flexDirection: "column", gap: 0.5 }}>
          <Typography component="h2" sx={{ ...TextStyles.DescriptionNormalBig, fontSize: 16, fontWeight: 500 }}>
            {book.name}
          </Typography>
          <Typography sx={line}>{book.publisher}</Typography>
          <Typography sx={line}>{`Ders: ${book.course}`}</Typography>
          <Typography sx={line}>{book.classYear}</Typography>
          {range ? buildDifficultyRangeBar(range.low, range.high) : <Typography sx={line}>{book.difficultyLevel}</Typography>}
          <Typography sx={{ ...line, fontWeight: 500 }}>{`Fiyat: ${book.price}₺`}</Typography>
          <Button
            variant="text"
            onClick={() => void openDestination("branchList", {})}
            sx={{
              alignSelf: "flex-start",
              px: 0,
              minWidth: 0,
              textDecoration: "underline",
              color: Palette.textPrimary,
              "&:hover": { textDecoration: "underline" },
            }}
          >
            Nereden Alabilirim?
          </Button>
        </Box>
      </Box>
      <Typography sx={{ ...TextStyles.DescriptionGrey, fontSize: 11, px: 2, pt: 1 }}>{priceNote}</Typography>
      <Box sx={{ display: "flex", gap: 1.5, px: 2, pt: 1.5 }}>
        {book.demoPdf !== "" && (
          <Button variant="contained" disableElevation sx={buttonSx} onClick={() => void openDestination("pdfViewer", { pdfUrl: book.demoPdf })}>
            Demo PDF
          </Button>
        )}
        {book.videoUrl !== "" && (
          <Button
            variant="contained"
            disableElevation
            sx={buttonSx}
            onClick={() => {
              _showVideoDialogForPublisher(book.videoUrl);
              // Reports the full address as stored in the book, not the shortened id used by the
              // player.
              analytics().recordEvent(AnalyticsEvents.bookVideoOpened, {
                videoLink: book.videoUrl,
                publisherName: book.publisher,
                barcode: book.barcodeText,
              });
            }}
          >
            Tanıtım Videosu
          </Button>
        )}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", pt: 2 }}>
        {solutions.isPending && <Box sx={{ m: "auto" }}>{showLoading()}</Box>}
        {units.length > 0 && (
          <>
            <Typography component="h2" sx={{ ...TextStyles.PageTitlesMedium, px: 2, pb: 1 }}>
              Video Çözümler
            </Typography>
            <Box
              component="ul"
              aria-label="Video Çözümler"
              sx={{
                flex: 1,
                minHeight: 0,
                overflowY: "auto",
                listStyle: "none",
                m: 0,
                px: 2,
                pb: 2,
                display: "flex",
                flexDirection: "column",
                gap: 1,
              }}
            >
              {units.map((unit, i) => (
                <li key={`${unit.unitName}-${i}`}>
                  <ButtonBase
                    onClick={() => _showBottomSheet(unit.tests, book.publisher, unit.unitName)}
                    sx={{
                      width: "100%",
                      justifyContent: "flex-start",
                      textAlign: "left",
                      p: 2,
                      borderRadius: "12px",
                      bgcolor: Palette.white,
                      boxShadow: `0 1px 4px ${withAlpha(Palette.black, 0.12)}`,
                    }}
                  >
                    <Typography sx={{ ...TextStyles.DescriptionNormalBig, color: Palette.deepOrange }}>{unit.unitName}</Typography>
                  </ButtonBase>
                </li>
              ))}
            </Box>
          </>
        )}
      </Box>
    </Box>
  );
}
