// Content operations: publishers, stories, offers, announcements.
import { ApiGroup } from "./api_constants";
import { NoTokenError, isSuccess, parseJson, requestOrNull, requestOrThrow, send, type ApiRequest } from "./http";
import { asArray, asObject, listOf, type JsonObject } from "#/model/json";
import { Publisher } from "#/model/publisher";
import { Story } from "#/model/story";
import { Offer } from "#/model/offer";
import { Announcement } from "#/model/announcement";
import { log } from "#/utils/log";

type Init = { signal?: AbortSignal };

/** The single-offer path. */
export const offersByID = "/offers" + "/byID";

/**
 * Sends, and on 200 decodes; any other status is logged with its body, any failure is logged; both give null.
 * Without a token the bearer look-ups send nothing (`send` has already logged "Token bulunamadı").
 */
async function fetchOrNull<T>(req: ApiRequest, decode: (json: unknown) => T, init: Init): Promise<T | null> {
  try {
    const response = await send(req, init);
    if (!isSuccess(response)) {
      log(`HTTP isteği başarısız. Durum kodu: ${response.status}`);
      log(`Hata ayrıntıları: ${response.body}`);
      return null;
    }
    return decode(parseJson(response));
  } catch (error) {
    if (!(error instanceof NoTokenError)) log("İstek sırasında bir hata oluştu: ", error);
    return null;
  }
}

/** An id taken from a link, kept to one path segment. */
const segment = (id: string) => encodeURIComponent(id);

export const contentOps = {
  /** Every publisher; null on any failure. */
  getPublishers(init: Init = {}): Promise<Publisher[] | null> {
    return requestOrNull({ method: "GET", group: ApiGroup.main, path: "/publisher", headers: "token" }, (j) => listOf(j, Publisher.fromJson), init);
  },

  /** The publishers with books for a class year (sent as it stands); raises "Failed to load publishers". */
  getPublishersByClassYear(classYear: string, init: Init = {}): Promise<Publisher[]> {
    return requestOrThrow(
      { method: "GET", group: ApiGroup.main, path: "/publisher/classyear", query: [["classyear", classYear, "raw"]], headers: "token" },
      (j) => listOf(j, Publisher.fromJson),
      "Failed to load publishers",
      init,
    );
  },

  /** A publisher's current offers as the raw maps they came as (decoded only when one is opened); raises "Failed to load offers". */
  fetchOffers(publisherId: number, init: Init = {}): Promise<JsonObject[]> {
    return requestOrThrow(
      { method: "GET", group: ApiGroup.main, path: "/offers/publisher", query: [["publisherId", String(publisherId), "raw"]], headers: "token" },
      (j) => asArray(j, "offers").map((e, i) => asObject(e, `offers[${i}]`)),
      "Failed to load offers",
      init,
    );
  },

  /** Every story of every publisher; raises "Failed to load stories". */
  fetchStories(init: Init = {}): Promise<Story[]> {
    return requestOrThrow(
      { method: "GET", group: ApiGroup.main, path: "/publisher/stories", headers: "token" },
      (j) => listOf(j, Story.fromJson),
      "Failed to load stories",
      init,
    );
  },

  /** Every offer; null on any failure. */
  getOffers(init: Init = {}): Promise<Offer[] | null> {
    return fetchOrNull({ method: "GET", group: ApiGroup.main, path: "/offers", headers: "token" }, (j) => listOf(j, Offer.fromJson), init);
  },

  /** One offer by its id, with the bearer token; null without a token, on another status or a failure. */
  getOfferById(offerId: string, init: Init = {}): Promise<Offer | null> {
    return fetchOrNull({ method: "GET", group: ApiGroup.main, path: `${offersByID}/${segment(offerId)}`, headers: "bearer" }, Offer.fromJson, init);
  },

  /** One announcement by its id, with the bearer token; null as for offers. */
  getAnnouncementById(announcementId: string, init: Init = {}): Promise<Announcement | null> {
    return fetchOrNull(
      { method: "GET", group: ApiGroup.announcements, path: `/announcement/${segment(announcementId)}`, headers: "bearer" },
      Announcement.fromJson,
      init,
    );
  },
};
