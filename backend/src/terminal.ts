import type { SentOtp } from "./repositories/otp_codes.js";

/**
 * The stand-in's "SMS" as one line of its own, easy to find among the others: on a terminal in reverse video with
 * the code in bold (unless NO_COLOR is set), elsewhere framed by arrows.
 */
export function codeLine(sent: SentOtp, colour: boolean): string {
  const what = `${sent.purpose === "signup" ? "sign-up" : "login"} code for +${sent.phone}`;
  return colour ? `\x1b[7m SMS \x1b[0m \x1b[1m${sent.code}\x1b[0m  ${what}` : `==> SMS ${sent.code}  ${what}`;
}

/** Whether a stream is a terminal that should get colours. */
export const wantsColour = (stream: NodeJS.WriteStream, env: NodeJS.ProcessEnv) => stream.isTTY && (env.NO_COLOR ?? "") === "";
