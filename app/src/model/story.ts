// One story of a publisher. It encodes as well as decodes: the home screen caches the stories it was sent.
import { asObject, intOrNull, textOrNull } from "./json";

// The known kinds, and any other text the backend may send.
export type StoryType = "text" | "image" | "video" | (string & {});

export type Story = {
  id: number;
  /** Kept as received, so the story cache writes back what came. */
  createdAt: number;
  /** Milliseconds since the epoch; the story is shown while this lies in the future. */
  endDate: number;
  publisherId: number;
  type: StoryType;
  title: string | null;
  /** Background of a text story, in hex digits. */
  textHexcode: string | null;
  imageUrl: string | null;
  caption: string | null;
  videoUrl: string | null;
};

export type StoryJson = {
  id: number;
  created_at: number;
  end_date: number;
  publisher_id: number;
  type: string;
  title: string | null;
  textHexcode: string | null;
  imageUrl: string | null;
  caption: string | null;
  videoUrl: string | null;
};

export const Story = {
  fromJson(json: unknown): Story {
    const obj = asObject(json, "Story");
    return {
      id: intOrNull(obj, "id") ?? 0,
      createdAt: intOrNull(obj, "created_at") ?? 0,
      endDate: intOrNull(obj, "end_date") ?? 0,
      publisherId: intOrNull(obj, "publisher_id") ?? 0,
      type: textOrNull(obj, "type") ?? "",
      title: textOrNull(obj, "title"),
      textHexcode: textOrNull(obj, "textHexcode"),
      imageUrl: textOrNull(obj, "imageUrl"),
      caption: textOrNull(obj, "caption"),
      videoUrl: textOrNull(obj, "videoUrl"),
    };
  },

  toJson(story: Story): StoryJson {
    return {
      id: story.id,
      created_at: story.createdAt,
      end_date: story.endDate,
      publisher_id: story.publisherId,
      type: story.type,
      title: story.title,
      textHexcode: story.textHexcode,
      imageUrl: story.imageUrl,
      caption: story.caption,
      videoUrl: story.videoUrl,
    };
  },
};

/** The stories of one publisher that are still running at `nowMs` (end date strictly later), in the given order. */
export function currentStoriesOf(stories: readonly Story[], publisherId: number, nowMs: number): Story[] {
  return stories.filter((s) => s.publisherId === publisherId && s.endDate > nowMs);
}
