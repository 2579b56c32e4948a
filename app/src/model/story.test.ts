/*
 * Covers story decoding, encoding and filtering, then publisher decoding. Stories take defaults
 * for missing keys but throw on a present value of the wrong type, and the filter is run with a
 * fixed clock value. Publishers need their main keys, while links and videos may be absent.
 */
import { describe, expect, it } from "vitest";
import { Story, currentStoriesOf } from "./story";
import { Publisher } from "./publisher";

/**
 * Starts from a decoded empty object so that fields a test doesn't care about hold their defaults;
 * the values after the spread win.
 */
const story = (id: number, publisherId: number, endDate: number): Story => ({
  ...Story.fromJson({}),
  id,
  publisherId,
  endDate,
  type: "text",
});

describe("Story", () => {
  it("decodes a story with only an id and a picture with the defaults", () => {
    expect(Story.fromJson({ id: 3, imageUrl: "/media/s.svg" })).toEqual({
      id: 3,
      createdAt: 0,
      endDate: 0,
      publisherId: 0,
      type: "",
      title: null,
      textHexcode: null,
      imageUrl: "/media/s.svg",
      caption: null,
      videoUrl: null,
    });
  });

  it.each([{ id: "3" }, { end_date: 1.5 }, { type: 1 }, { title: false }])("refuses a value of the wrong type: %j", (json) => {
    expect(() => Story.fromJson(json)).toThrow();
  });

  it("writes the ten keys in order and decodes back equal", () => {
    // Title, textHexcode and imageUrl are left out so that the encoder has missing values to
    // write.
    const s = Story.fromJson({ id: 9, created_at: 1, end_date: 2, publisher_id: 4, type: "video", videoUrl: "/media/v.mp4", caption: "Yeni" });
    const json = Story.toJson(s);
    expect(Object.keys(json)).toEqual([
      "id",
      "created_at",
      "end_date",
      "publisher_id",
      "type",
      "title",
      "textHexcode",
      "imageUrl",
      "caption",
      "videoUrl",
    ]);
    // A missing title is written as null and not dropped, which keeps the key count at ten.
    expect(json.title).toBeNull();
    expect(Story.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(s);
  });

  it("keeps the running stories of one publisher in their order, ending strictly after now", () => {
    const now = 1_000_000;
    // For publisher 5, story 2 belongs to another publisher, story 3 ends exactly at now and story
    // 4 ended before it, which leaves 1 and 5.
    const list = [story(1, 5, now + 1), story(2, 6, now + 10), story(3, 5, now), story(4, 5, now - 1), story(5, 5, now + 99)];
    expect(currentStoriesOf(list, 5, now).map((s) => s.id)).toEqual([1, 5]);
    expect(currentStoriesOf(list, 7, now)).toEqual([]);
  });
});

describe("Publisher", () => {
  const json = { id: 2, name: "Kavis Yayınları", image_url: "/media/p/2.svg", path: "kavis" };

  it("decodes the optional links and videos", () => {
    // toEqual ignores undefined properties, so setting image_url and path to undefined cancels
    // what the spread brought in.
    expect(Publisher.fromJson(json)).toEqual({
      ...json,
      imageUrl: "/media/p/2.svg",
      image_url: undefined,
      path: undefined,
      website: null,
      descriptionVideoUrl: null,
      instagramLink: null,
      youtubeLink: null,
    });
    // An empty video list stays an empty list, distinct from the null of a missing key.
    expect(Publisher.fromJson({ ...json, description_video_url: [] }).descriptionVideoUrl).toEqual([]);
    expect(Publisher.fromJson({ ...json, description_video_url: [{ url: "https://youtu.be/x" }] }).descriptionVideoUrl).toEqual([
      { url: "https://youtu.be/x" },
    ]);
  });

  // Path is required even though the decoded publisher doesn't carry it, so leaving it out still
  // fails.
  it.each<[string, Record<string, unknown>]>([
    ["without path", { path: undefined }],
    ["with a text id", { id: "2" }],
    ["with videos that are not objects", { description_video_url: ["x"] }],
    ["with a numeric website", { website: 3 }],
  ])("fails %s", (_n, patch) => {
    expect(() => Publisher.fromJson({ ...json, ...patch })).toThrow();
  });
});
