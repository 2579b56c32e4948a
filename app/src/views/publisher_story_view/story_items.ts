// What the viewer plays for one publisher: its running stories as timed items, or a short notice instead.
import { currentStoriesOf, type Story } from "#/model/story";

export const TEXT_STORY_MS = 3000;
export const IMAGE_STORY_MS = 12000;

export type StoryItem =
  | { kind: "text"; key: string; durationMs: number; title: string }
  | { kind: "image"; key: string; durationMs: number; imageUrl: string; caption: string }
  | { kind: "video"; key: string; durationMs: number; videoUrl: string; caption: string }
  /** Shown when a publisher has nothing to play, so the viewer never stands still on an empty page. */
  | { kind: "notice"; key: string; durationMs: number; text: string };

export const NO_STORY_TEXT = "Bu yayınevinin şu an yayında hikâyesi yok.";
export const STORY_ERROR_TEXT = "Hikâyeler şu an yüklenemedi.";

export const noticeItem = (text: string): StoryItem => ({ kind: "notice", key: text, durationMs: TEXT_STORY_MS, text });

/** Measures a video's length in milliseconds (the viewer times a video item by it). */
export type MeasureVideo = (videoUrl: string) => Promise<number>;

/** The items of one publisher's current stories; a video's length is measured before it is listed. */
export async function buildStoryItems(
  stories: readonly Story[],
  publisherId: number,
  nowMs: number,
  measureVideo: MeasureVideo,
): Promise<StoryItem[]> {
  const items: StoryItem[] = [];
  for (const story of currentStoriesOf(stories, publisherId, nowMs)) {
    const key = `${story.id}-${items.length}`;
    switch (story.type) {
      case "text":
        items.push({ kind: "text", key, durationMs: TEXT_STORY_MS, title: story.title ?? "" });
        break;
      case "image":
        items.push({ kind: "image", key, durationMs: IMAGE_STORY_MS, imageUrl: story.imageUrl ?? "", caption: story.caption ?? "" });
        break;
      case "video": {
        if (!story.videoUrl) throw new Error(`video story ${story.id} has no video address`);
        const durationMs = await measureVideo(story.videoUrl);
        items.push({ kind: "video", key, durationMs, videoUrl: story.videoUrl, caption: story.caption ?? "" });
        break;
      }
      default:
        break;
    }
  }
  return items;
}
