/*
 * Sends in-process requests to the server and checks what it answers around the main account
 * calls: the built web app and its fallback page, malformed bodies, generated media and the
 * developer routes. Each test starts its own server through startServer and talks to it with
 * app.inject, so no test needs a port or another test's result. Tests that need files on disk go
 * through withBuiltApp, which writes a tiny app folder and starts a second server on it. The
 * developer routes are tried with the dev option on and off, and from loopback and remote
 * addresses, because both decide whether a route answers.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { isValidEan13 } from "../src/lib/ean13.js";
import { MAIN, PHONES, postJson, signIn, startServer } from "./helpers.js";
import type { ErrorJson, Loose } from "./helpers.js";

describe("serving the app", () => {
  // The first server is started just for its directory and closed before the second one starts.
  // The files are written before that second start, so the server finds index.html however early
  // it looks for it.
  async function withBuiltApp() {
    const server = await startServer();
    const appDir = join(server.dir, "dist");
    mkdirSync(join(appDir, "assets"), { recursive: true });
    writeFileSync(join(appDir, "index.html"), "<!doctype html><title>Zarnel app</title>");
    writeFileSync(join(appDir, "assets", "index-AbCdEf12.js"), "console.log(1)");
    await server.app.close();
    return startServer({ appDir });
  }

  // These page paths have no file of their own, so the server has to fall back to index.html with
  // status 200. The last row shows that a query string must not disturb the fallback.
  it.each(["/", "/offer/15", "/verify/905551112233", "/home/campaign/ABC123?x=1"])("answers %s with index.html", async (url) => {
    const { app } = await withBuiltApp();
    const res = await app.inject(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toMatch(/text\/html/);
    expect(res.body).toContain("Zarnel app");
  });

  it("serves built files as they are, hashed ones for good", async () => {
    const { app } = await withBuiltApp();
    const res = await app.inject("/assets/index-AbCdEf12.js");
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe("console.log(1)");
    // The promise that a file never changes suits only a name with a hash in it, since a new build
    // then gives changed content a new name.
    expect(res.headers["cache-control"]).toContain("immutable");
  });

  // The index.html fallback has to stop short of these paths. A missing script answered with a
  // page would reach the browser as broken JavaScript, and an API client would receive HTML where
  // it parses JSON.
  it.each([
    ["a missing file", "/assets/missing.js"],
    ["an unknown API path", `${MAIN}/nothing-here`],
    ["an unknown dev path", "/dev/nothing"],
  ])("gives a JSON 404 for %s", async (_what, url) => {
    const { app } = await withBuiltApp();
    const res = await app.inject(url);
    expect(res.statusCode).toBe(404);
    expect(res.json()).toMatchObject({ code: "ERROR_CODE_NOT_FOUND" });
  });

  // The slashes are sent as %2f, so the dots are not resolved as path steps until the server
  // decodes them: ..%2f..%2f becomes ../../ there. The status is left open, and only the body is
  // checked for the text that starts a Unix passwd file.
  it.each(["/..%2f..%2fetc%2fpasswd", "/assets/..%2f..%2f..%2fetc%2fpasswd"])("never serves a file outside the app folder: %s", async (url) => {
    const { app } = await withBuiltApp();
    const res = await app.inject(url);
    expect(res.body).not.toContain("root:");
  });

  it("says the app is not built when there is no index.html", async () => {
    const { app } = await startServer();
    const res = await app.inject("/offer/15");
    // The status stays 200 although no page can be shown, so the body's message is what tells this
    // case from a served app.
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain("not built");
  });

  it("lets the Android shell call, answering preflights", async () => {
    const { app } = await startServer();
    // A browser sends this request by itself before a cross-origin POST that carries an
    // Authorization header, and sends the POST only if the answer lists that header.
    const pre = await app.inject({
      method: "OPTIONS",
      url: `${MAIN}/otp`,
      headers: { origin: "https://localhost", "access-control-request-method": "POST" },
    });
    expect(pre.statusCode).toBe(204);
    expect(pre.headers["access-control-allow-headers"]).toContain("Authorization");
    // The real answer needs its own allow-origin header as well. With the preflight alone in
    // order, the browser would still keep the response from the page.
    const get = await app.inject({ url: "/health", headers: { origin: "https://localhost" } });
    expect(get.headers["access-control-allow-origin"]).toBe("https://localhost");
  });

  it("answers /health", async () => {
    const { app } = await startServer();
    expect((await app.inject("/health")).json()).toEqual({ ok: true });
  });
});

describe("malformed requests", () => {
  // Unparsable text, a wrong top-level type, a wrong field type, a missing field and a wrong
  // content type must all end in the same error code. The payloads are ready-made strings because
  // inject would turn an object into well-formed JSON.
  it.each([
    ["bad JSON", `${MAIN}/otp`, "{phone:", "application/json"],
    ["a JSON array", `${MAIN}/otp`, "[1,2]", "application/json"],
    ["a wrong type", `${MAIN}/otp`, JSON.stringify({ phone: 905551112233 }), "application/json"],
    ["a missing field", `${MAIN}/student/auth/login`, JSON.stringify({ phone: PHONES.student }), "application/json"],
    ["an empty JSON body", `${MAIN}/otp_signup`, "", "application/json"],
    ["plain text", `${MAIN}/student/auth/signup`, "name=Ali", "text/plain"],
    ["a till without a code", "/dev/till", JSON.stringify({ items: [] }), "application/json"],
  ])("answers %s with a JSON 400", async (_what, url, payload, type) => {
    const { app } = await startServer();
    const res = await app.inject({ method: "POST", url, payload, headers: { "content-type": type } });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ code: "ERROR_CODE_BAD_REQUEST", message: expect.any(String) as unknown });
  });

  it("refuses a wrongly typed update with 400 and changes nothing", async () => {
    const { app } = await startServer();
    const token = await signIn(app, PHONES.student);
    // classYear is sent as the number 9 where the stored value is text. Reading the student back
    // afterwards shows that the refusal came before anything was written: the class is still
    // 10.Sınıf.
    const res = await app.inject({
      method: "PUT",
      url: `${MAIN}/student/1`,
      headers: { authorization: token, "content-type": "application/json" },
      payload: JSON.stringify({ studentId: 1, classYear: 9, schoolName: null, schoolId: null, courseName: null, courseId: null }),
    });
    expect(res.statusCode).toBe(400);
    const student = await app.inject({ url: `${MAIN}/student/phoneNumber?phoneNumber=${PHONES.student}`, headers: { authorization: token } });
    expect(student.json<Loose>().classYear).toBe("10.Sınıf");
  });
});

describe("media", () => {
  it("makes an MP4 sample video and serves byte ranges of it", async () => {
    const { app } = await startServer();
    const full = await app.inject("/media/video/sample.mp4");
    expect(full.statusCode).toBe(200);
    expect(full.headers["content-type"]).toBe("video/mp4");
    // An MP4 file opens with a four-byte box size followed by the box type, so bytes 4 to 7 must
    // spell ftyp. Latin-1 turns each byte into one character.
    expect(full.rawPayload.subarray(4, 8).toString("latin1")).toBe("ftyp");
    // Both ends of a byte range are inclusive, so 0-99 means 100 bytes. The number after the slash
    // in content-range is the size of the whole file, taken here from the first answer.
    const part = await app.inject({ url: "/media/video/sample.mp4", headers: { range: "bytes=0-99" } });
    expect(part.statusCode).toBe(206);
    expect(part.rawPayload.length).toBe(100);
    expect(part.headers["content-range"]).toBe(`bytes 0-99/${full.rawPayload.length}`);
  });

  it("makes a PDF whose cross-reference table points at its objects", async () => {
    const { app } = await startServer();
    // The PDF stores byte offsets. Latin-1 keeps one character per byte, so those offsets can be
    // used directly as string indexes; UTF-8 would shift them after the first multi-byte
    // character.
    const text = (await app.inject("/media/pdf/demo.pdf")).rawPayload.toString("latin1");
    expect(text.startsWith("%PDF-1.4")).toBe(true);
    // The number after startxref is the offset of the table itself, and a reader starts from
    // there.
    const xrefAt = Number(/startxref\n(\d+)/.exec(text)![1]);
    expect(text.slice(xrefAt, xrefAt + 4)).toBe("xref");
    // An entry in use has a ten-digit offset, a generation number and the letter n. The entry for
    // object 0 is marked f and does not match, so the first match belongs to object 1, and index i
    // stands for object i + 1.
    const offsets = [...text.slice(xrefAt).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    offsets.forEach((offset, i) => expect(text.slice(offset).startsWith(`${i + 1} 0 obj`)).toBe(true));
  });

  it.each([
    "/media/publishers/1.svg",
    "/media/books/1.svg",
    "/media/offers/1.svg",
    "/media/stories/3.svg",
    "/media/announcements/1/home.svg",
    "/media/announcements/1/detail.svg",
    "/media/inbox/1.svg",
  ])("draws %s", async (url) => {
    const { app } = await startServer();
    const res = await app.inject(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toMatch(/^image\/svg\+xml/);
    expect(res.body).toMatch(/^<svg xmlns/);
  });

  // Book 1 is drawn as SVG above, so its .gif row fails on the extension alone, while the 99999
  // rows fail on the id and the last row on the picture's name.
  it.each(["/media/books/99999.svg", "/media/books/99999.png", "/media/books/1.gif", "/media/announcements/1/other.svg"])(
    "has no %s",
    async (url) => {
      const { app } = await startServer();
      expect((await app.inject(url)).statusCode).toBe(404);
    },
  );
});

describe("dev routes", () => {
  // Shared by the next two tests, so that the on/off switch and the loopback limit are checked on
  // the same routes.
  const tools: [string, string][] = [
    ["GET", "/dev/otp"],
    ["POST", "/dev/till"],
    ["GET", "/dev/books"],
    ["GET", "/dev/analytics/events"],
    ["DELETE", "/dev/analytics/events"],
  ];

  it.each(tools)("%s %s is absent unless turned on", async (method, url) => {
    const { app } = await startServer({ dev: undefined });
    // The table types the method as a plain string, so the cast only satisfies inject's parameter
    // type; POST and DELETE are sent as they are.
    const res = await app.inject({ method: method as "GET", url, payload: method === "POST" ? { code: "123456" } : undefined });
    expect(res.statusCode).toBe(404);
  });

  it.each(tools)("%s %s answers loopback clients only", async (method, url) => {
    const { app } = await startServer();
    for (const remoteAddress of ["10.0.0.7", "192.168.1.20", "::ffff:10.0.0.7"]) {
      const res = await app.inject({ method: method as "GET", url, remoteAddress, payload: method === "POST" ? { code: "123456" } : undefined });
      expect(res.statusCode, remoteAddress).toBe(404);
    }
    // The till refuses an unknown code, which shows it answered.
    const local = await app.inject({
      method: method as "GET",
      url,
      remoteAddress: "::1",
      payload: method === "POST" ? { code: "123456" } : undefined,
    });
    expect(local.statusCode).toBe(method === "POST" ? 404 : 200);
    // The status cannot tell a hidden till from one that refuses the code, since both give 404.
    // Only the till itself produces this message.
    if (method === "POST") expect(local.json<ErrorJson>().message).toMatch(/Unknown purchase code/);
  });

  // Ordinary users of the app are sent to these pages, so neither the dev switch nor the caller's
  // address may close them. The test sets both against the request.
  it("keep the outside services' stand-in pages open to everyone", async () => {
    const { app } = await startServer({ dev: undefined });
    for (const url of ["/dev/pages/dijital-kutuphane.php", "/dev/pages/feedback", "/dev/pages/store"]) {
      expect((await app.inject({ url, remoteAddress: "10.0.0.7" })).statusCode, url).toBe(200);
    }
  });

  it("record the student's analytics events and profiles in order, for the developer to read", async () => {
    const { app } = await startServer();
    const token = await signIn(app, PHONES.student);
    const auth = { authorization: token };
    // Without a token the event is refused and must not be recorded either: the list read below
    // holds exactly the three later entries.
    expect((await postJson(app, "/dev/analytics/event", { name: "Home Page Opened" })).statusCode).toBe(401);
    await postJson(app, "/dev/analytics/event", { name: "Home Page Opened", properties: {} }, auth);
    await postJson(app, "/dev/analytics/profile", { profile: { Name: "Ayşe" } }, auth);
    await postJson(app, "/dev/analytics/event", { name: "Offer Review", properties: { offer_id: "2" } }, auth);
    // Reading and clearing the records takes no token, because inject's default address is
    // loopback and the developer routes go by the address.
    const all = (await app.inject("/dev/analytics/events")).json<{ kind: string; name?: string; studentId: number }[]>();
    // A profile record has no name, so its kind takes that place in the comparison.
    expect(all.map((r) => r.name ?? r.kind)).toEqual(["Home Page Opened", "profile", "Offer Review"]);
    // The request bodies carry no student id, so the 1 must have come from the session.
    expect(all.every((r) => r.studentId === 1)).toBe(true);
    expect((await app.inject("/dev/analytics/events?name=Offer%20Review")).json()).toEqual([
      expect.objectContaining({ kind: "event", name: "Offer Review", properties: { offer_id: "2" } }),
    ]);
    expect((await postJson(app, "/dev/analytics/profile", { profile: "x" }, auth)).statusCode).toBe(400);
    await app.inject({ method: "DELETE", url: "/dev/analytics/events" });
    expect((await app.inject("/dev/analytics/events")).json()).toEqual([]);
  });

  it("list the till's books with valid EAN-13 barcodes", async () => {
    const { app } = await startServer();
    const books = (await app.inject("/dev/books")).json<{ barcode: string }[]>();
    expect(books.length).toBeGreaterThanOrEqual(40);
    expect(books.every((b) => isValidEan13(b.barcode))).toBe(true);
    // Two books sharing a barcode would leave the till unable to tell which one was scanned, so
    // the set of barcodes must be as large as the list.
    expect(new Set(books.map((b) => b.barcode)).size).toBe(books.length);
  });

  it.each([
    "/dev/pages/dijital-kutuphane.php",
    "/dev/pages/dijital-kutuphane/tyt.php",
    "/dev/pages/delete-account",
    "/dev/pages/feedback",
    "/dev/pages/store",
    "/dev/pages/instagram",
  ])("serve the page %s", async (url) => {
    const { app } = await startServer();
    const res = await app.inject(url);
    expect(res.statusCode).toBe(200);
    expect(res.body).toMatch(/^<!doctype html>/);
  });

  it("escape what a page echoes", async () => {
    const { app } = await startServer();
    // The parameter decodes to a complete script element. The page must show it as text, and the
    // second check is needed because a page that dropped the value would pass the first.
    const res = await app.inject("/dev/pages/instagram?u=%3Cscript%3Ealert(1)%3C%2Fscript%3E");
    expect(res.body).not.toContain("<script>");
    expect(res.body).toContain("&lt;script&gt;");
  });
});
