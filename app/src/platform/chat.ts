// Live support chat. The default adapter talks to the stand-in backend's support chat and opens our own
// conversation screen; the vendor SDK adapter is chosen by the chat adapter setting.
import { config } from "#/config";
import { openDestination } from "#/navigation/destinations";
import { preferences, PrefKeys } from "./preferences";
import { log } from "#/utils/log";

export type ChatConfig = {
  appId: string;
  appKey: string;
  domain: string;
  responseExpectationEnabled: boolean;
  teamMemberInfoVisible: boolean;
  cameraCaptureEnabled: boolean;
  gallerySelectionEnabled: boolean;
  userEventsTrackingEnabled: boolean;
  stringsBundle: string | null;
  themeName: string | null;
  errorLogsEnabled: boolean;
  showNotificationBanneriOS: boolean;
  fileSelectionEnabled: boolean;
};

export type ChatUser = { firstName: string; lastName: string; email: string; phoneCountryCode: string; phone: string };

export type ChatMessage = { id: number; from: "student" | "agent"; text: string; sentAt: number };

export interface ChatPort {
  init(options: ChatConfig): Promise<void>;
  setPushRegistrationToken(token: string): Promise<void>;
  isChatNotification(data: Record<string, unknown>): Promise<boolean>;
  handlePushNotification(data: Record<string, unknown>): Promise<void>;
  setUser(user: ChatUser): Promise<void>;
  /** Opens the conversation screen. */
  showConversations(): Promise<void>;
  trackEvent(name: string, properties?: Record<string, unknown>): Promise<void>;
  unreadCount(): Promise<number>;
}

/** The conversation the default adapter's screen shows. */
export interface ChatConversation {
  messages(signal?: AbortSignal): Promise<ChatMessage[]>;
  send(text: string): Promise<ChatMessage>;
  /** The student has seen the agent's messages. */
  markRead(): Promise<void>;
  /** Called with each push message meant for the chat; gives a function that stops listening. */
  onPush(listener: () => void): () => void;
}

/** Push messages of the support chat carry this source. */
export const CHAT_PUSH_SOURCE = "freshchat";

/** A request to the stand-in's support chat, as the signed-in student. */
export async function standInCall(method: "GET" | "POST" | "PUT", path: string, body?: unknown, signal?: AbortSignal): Promise<unknown> {
  const token = (await preferences().getString(PrefKeys.sessionToken)) ?? "null";
  const response = await fetch(`${config.backendOrigin}/dev${path}`, {
    method,
    headers: body === undefined ? { Authorization: token } : { Authorization: token, "Content-Type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
    signal,
  });
  if (!response.ok) throw new Error(`chat ${path}: ${response.status}`);
  const text = await response.text();
  return text ? (JSON.parse(text) as unknown) : null;
}

function readMessage(json: unknown): ChatMessage {
  const o = (json ?? {}) as { id?: unknown; sender?: unknown; text?: unknown; sentAt?: unknown };
  if (typeof o.id !== "number" || typeof o.text !== "string" || (o.sender !== "student" && o.sender !== "agent")) {
    throw new Error("chat message of an unknown shape");
  }
  return { id: o.id, from: o.sender, text: o.text, sentAt: typeof o.sentAt === "number" ? o.sentAt : 0 };
}

const pushListeners = new Set<() => void>();

export const standInConversation: ChatConversation = {
  async messages(signal) {
    const body = await standInCall("GET", "/chat/messages", undefined, signal);
    return Array.isArray(body) ? body.map(readMessage) : [];
  },
  async send(text) {
    const body = (await standInCall("POST", "/chat/messages", { text })) as { message?: unknown } | null;
    return readMessage(body?.message);
  },
  async markRead() {
    await standInCall("POST", "/chat/read");
  },
  onPush(listener) {
    pushListeners.add(listener);
    return () => pushListeners.delete(listener);
  },
};

export const standInChat: ChatPort = {
  init() {
    return Promise.resolve();
  },
  setPushRegistrationToken() {
    // The stand-in finds a student's messages by the session; the token needs no registration.
    return Promise.resolve();
  },
  isChatNotification(data) {
    return Promise.resolve(data.source === CHAT_PUSH_SOURCE);
  },
  handlePushNotification() {
    for (const l of [...pushListeners]) l();
    return Promise.resolve();
  },
  async setUser(user) {
    await standInCall("PUT", "/chat/user", {
      firstName: user.firstName,
      email: user.email,
      phone: user.phone,
      phoneCountryCode: user.phoneCountryCode,
    });
  },
  async showConversations() {
    await openDestination("supportChat", {});
  },
  trackEvent(name, properties = {}) {
    log("chat event", name, properties);
    return Promise.resolve();
  },
  async unreadCount() {
    const body = (await standInCall("GET", "/chat/unread")) as { unread?: unknown } | null;
    return typeof body?.unread === "number" ? body.unread : 0;
  },
};

/**
 * The vendor SDK is a native library that this build does not carry; choosing it without that library fails
 * each call with a clear message instead of pretending to chat.
 */
export const sdkNotInstalledChat: ChatPort = new Proxy({} as ChatPort, {
  get: () => () => Promise.reject(new Error("the chat SDK is not part of this build (VITE_CHAT_ADAPTER)")),
});

let port: ChatPort | null = null;

export function chat(): ChatPort {
  port ??= config.chatAdapter === "freshchat" ? sdkNotInstalledChat : standInChat;
  return port;
}

export function setChat(next: ChatPort): void {
  port = next;
}

let conversation: ChatConversation = standInConversation;

export function chatConversation(): ChatConversation {
  return conversation;
}

export function setChatConversation(next: ChatConversation): void {
  conversation = next;
}
