import { Type, type TSchema } from "typebox";

/** Texts the app stores never hold control characters (tab aside): no NUL, no line breaks, no escape sequences. */
const NO_CONTROL = "^[^\\u0000-\\u0008\\u000a-\\u001f\\u007f-\\u009f]*$";
/** A chat message may run over several lines, and nothing else. */
const NO_CONTROL_BUT_LINES = "^[^\\u0000-\\u0008\\u000b\\u000c\\u000e-\\u001f\\u007f-\\u009f]*$";

export const Text = (maxLength: number, minLength = 0) => Type.String({ maxLength, minLength, pattern: NO_CONTROL });
export const MessageText = (maxLength: number) => Type.String({ maxLength, pattern: NO_CONTROL_BUT_LINES });
export const NullableText = (maxLength: number) => Type.Union([Text(maxLength), Type.Null()]);
export const Digits = (max: number) => Type.String({ pattern: `^\\d{1,${max}}$` });
/** An id the app may send as a JSON integer or as its decimal text. */
export const FlexibleId = Type.Union([Type.Integer({ minimum: 0, maximum: Number.MAX_SAFE_INTEGER }), Digits(15)]);
export const Phone = Type.String({ minLength: 1, maxLength: 32, pattern: "^[+\\d\\s()-]*\\d[+\\d\\s()-]*$" });

export const ErrorBody = Type.Object({ code: Type.String(), message: Type.String(), payload: Type.Optional(Type.Unknown()) });

export const IdParams = Type.Object({ id: Digits(15) });
export const FileParams = Type.Object({ file: Type.String({ maxLength: 64 }) });

export const Ok = Type.Object({ ok: Type.Boolean() });
export const Message = Type.Object({ message: Type.String(), expiresAt: Type.Optional(Type.Integer()) });

/** The answers of a JSON route: its success schema, and the one error body the app reads for every refusal. */
export const answers = <T extends TSchema>(ok: T) => ({ 200: ok, "4xx": ErrorBody, "5xx": ErrorBody });
