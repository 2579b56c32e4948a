// A publisher of the catalogue, as the publisher list and the story strip read it.
import { DecodeError, asArray, asObject, isObject, reqInt, reqText, textOrNull, type JsonObject } from "./json";

export type Publisher = {
  id: number;
  name: string;
  /** Logo address. */
  imageUrl: string;
  website: string | null;
  /** Introduction videos, kept as the backend sends them (the publisher detail reads them). */
  descriptionVideoUrl: JsonObject[] | null;
  instagramLink: string | null;
  youtubeLink: string | null;
};

function videoMaps(obj: JsonObject, key: string): JsonObject[] | null {
  const v = obj[key];
  if (v === undefined || v === null) return null;
  return asArray(v, key).map((e, i) => {
    if (!isObject(e)) throw new DecodeError(`${key}[${i}]`, "expected a JSON object");
    return { ...e };
  });
}

export const Publisher = {
  fromJson(json: unknown): Publisher {
    const obj = asObject(json, "Publisher");
    const id = reqInt(obj, "id");
    const name = reqText(obj, "name");
    const imageUrl = reqText(obj, "image_url");
    reqText(obj, "path");
    return {
      id,
      name,
      imageUrl,
      website: textOrNull(obj, "website"),
      descriptionVideoUrl: videoMaps(obj, "description_video_url"),
      instagramLink: textOrNull(obj, "instagram_link"),
      youtubeLink: textOrNull(obj, "youtube_link"),
    };
  },
};
