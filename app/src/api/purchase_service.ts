// Purchase operations: the student's purchases and purchase codes.
import { ApiGroup } from "./api_constants";
import { requestOrNull, send, type RawResponse } from "./http";
import { listOf } from "#/model/json";
import { Purchase } from "#/model/purchase";
import { log } from "#/utils/log";

/** What the purchase screen stores for a code it shows. */
export type PurchaseCodeMap = { studentId: string; codeText: string; created_at: number };

export const purchaseOps = {
  /** The student's purchases; null on any failure, and when one purchase does not decode. */
  getPurchaseListForUser(studentId: string, init: { signal?: AbortSignal } = {}): Promise<Purchase[] | null> {
    return requestOrNull(
      { method: "GET", group: ApiGroup.main, path: `/purchases/${studentId}`, query: [["id", studentId, "raw"]], headers: "token" },
      (json) => listOf(json, Purchase.fromJson, "purchases"),
      init,
    );
  },

  /** Stores a purchase code; the caller reads the status. Transport failures reject. */
  async createPurchaseCode(code: PurchaseCodeMap): Promise<RawResponse> {
    const response = await send({ method: "POST", group: ApiGroup.main, path: "/code", headers: "tokenJson", body: code });
    log("purchase code answer:", response.status);
    return response;
  },
};
