// Requests of the account tab that belong to no other service: the branches, the e-mail check and campaign codes.
import { ApiGroup } from "./api_constants";
import { isSuccess, parseJson, send, type RawResponse } from "./http";
import { Branch } from "#/model/branch";
import { log } from "#/utils/log";

type Init = { signal?: AbortSignal };

/** The branch list path. */
export const branchPath = "/branch";

export const accountContentOps = {
  /** Every branch; null when the answer is not a JSON array, on another status or on any failure. */
  async getBranches(init: Init = {}): Promise<Branch[] | null> {
    try {
      const response = await send({ method: "GET", group: ApiGroup.main, path: branchPath, headers: "token" }, init);
      if (!isSuccess(response)) {
        log(`HTTP request failed with status: ${response.status}`);
        return null;
      }
      const json = parseJson(response);
      if (!Array.isArray(json)) {
        log("Invalid response data format");
        return null;
      }
      return json.map((e) => Branch.fromJson(e));
    } catch (error) {
      log("An error occurred: ", error);
      return null;
    }
  },

  /** Marks the student's e-mail verified; the caller reads the status. Transport failures reject. */
  async verifyMail(phone: string): Promise<RawResponse> {
    const response = await send({ method: "PUT", group: ApiGroup.main, path: "/studentmailverification", headers: "tokenJson", body: { phone } });
    log("mail verification answer:", response.status, response.body);
    return response;
  },
};

/**
 * Joins the campaign behind a code and hands back the bare status: each refusal has its own dialog on screen. A
 * request that got no answer throws, with the text the screen shows as it is.
 */
export async function createTeacherDiscountCashbackCampaign(studentId: number, code: string): Promise<number> {
  try {
    const response = await send({
      method: "POST",
      group: ApiGroup.campaigns,
      path: "/teachercashbackcampaignstudententry",
      headers: "tokenJson",
      body: { student_id: studentId, code },
    });
    return response.status;
  } catch (error) {
    throw new Error(`An error occurred: ${error instanceof Error ? error.message : String(error)}`);
  }
}
