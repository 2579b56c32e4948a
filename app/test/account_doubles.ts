// In-memory doubles of the clipboard, share sheet, chat and push ports.
import type { ClipboardPort } from "#/platform/clipboard";
import type { SharePort } from "#/platform/share";
import type { ChatConfig, ChatConversation, ChatMessage, ChatPort, ChatUser } from "#/platform/chat";
import type { PushData, PushListener, PushPort } from "#/platform/push";

export class RecordingClipboard implements ClipboardPort {
  texts: string[] = [];
  /**
   * While set, writeText rejects before recording, so texts holds only what was really copied.
   */
  fail = false;
  async writeText(text: string) {
    if (this.fail) throw new Error("clipboard unavailable");
    this.texts.push(text);
  }
}

export class RecordingShare implements SharePort {
  texts: string[] = [];
  fail = false;
  async shareText(text: string) {
    if (this.fail) throw new Error("share unavailable");
    this.texts.push(text);
  }
}

/** Keeps the order of every call, so tests can check what reached the chat and when. */
export class RecordingChat implements ChatPort {
  /**
   * One shared log gives the order across different methods, while the lists below keep the
   * arguments of each kind. A test can thus see that "init" came before "user" and also which user
   * it was.
   */
  calls: string[] = [];
  configs: ChatConfig[] = [];
  users: ChatUser[] = [];
  tokens: string[] = [];
  handled: PushData[] = [];
  events: string[] = [];
  async init(options: ChatConfig) {
    this.calls.push("init");
    this.configs.push(options);
  }
  async setPushRegistrationToken(token: string) {
    this.calls.push("token");
    this.tokens.push(token);
  }
  /**
   * Goes by the source field alone and leaves no entry in calls, so asking does not disturb the
   * recorded order.
   */
  async isChatNotification(data: PushData) {
    return data.source === "chat";
  }
  async handlePushNotification(data: PushData) {
    this.calls.push("handle");
    this.handled.push(data);
  }
  async setUser(user: ChatUser) {
    this.calls.push("user");
    this.users.push(user);
  }
  async showConversations() {
    this.calls.push("show");
  }
  async trackEvent(name: string) {
    this.calls.push("event");
    this.events.push(name);
  }
  async unreadCount() {
    return 0;
  }
}

/** A push service whose token and messages the test decides. */
export class FakePush implements PushPort {
  listeners = new Set<PushListener>();
  /**
   * Pass null to act as a device that has no push token.
   */
  constructor(public token: string | null = "push-token-1") {}
  async getToken() {
    return this.token;
  }
  /**
   * Listeners sit in a set, so adding the same function twice still delivers once, and one call of
   * the returned function removes it.
   */
  addListener(listener: PushListener) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  deliver(data: PushData) {
    // Runs over a copy, so a listener that adds or removes listeners while handling a message does
    // not change who receives it.
    for (const l of [...this.listeners]) l(data);
  }
}

/** A conversation held in memory, with an agent that answers when the test says so. */
export class MemoryConversation implements ChatConversation {
  list: ChatMessage[] = [];
  failSend = false;
  private pushes = new Set<() => void>();
  async messages() {
    // Returns a copy: an array the caller already holds does not grow when a message is added
    // later.
    return [...this.list];
  }
  async send(text: string) {
    // Fails before anything is stored, so a failed send leaves the list unchanged.
    if (this.failSend) throw new Error("offline");
    // Ids count up from 1 across both senders, and stay unique as long as nothing is removed from
    // list.
    const m: ChatMessage = { id: this.list.length + 1, from: "student", text, sentAt: 0 };
    this.list.push(m);
    return m;
  }
  readCalls = 0;
  async markRead() {
    this.readCalls += 1;
  }
  onPush(listener: () => void) {
    this.pushes.add(listener);
    return () => void this.pushes.delete(listener);
  }
  answer(text: string) {
    // The message is stored before the listeners run, so one that calls messages() in response
    // already finds it.
    this.list.push({ id: this.list.length + 1, from: "agent", text, sentAt: 0 });
    for (const l of [...this.pushes]) l();
  }
}
