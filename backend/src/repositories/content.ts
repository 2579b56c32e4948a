/*
 * Reads the app's content, and the few columns its generated pictures need, through statements
 * prepared when each repository is built. The returned methods only run those statements, so the
 * tables must exist before either factory is called. Lists come back in a fixed order, and
 * look-ups by id give undefined when there is no row.
 */
import type { CoverBook } from "../media/cover.js";
import type { Db } from "../plugins/database.js";
import type { AnnouncementRow, OfferRow, PublisherRow, StoryRow } from "../records.js";

export function contentRepository(db: Db) {
  const publishers = db.prepare("SELECT * FROM publishers ORDER BY id");
  const stories = db.prepare("SELECT * FROM stories ORDER BY publisher_id, id");
  const offers = db.prepare("SELECT * FROM offers WHERE on_home = 1 ORDER BY id");
  const offer = db.prepare("SELECT * FROM offers WHERE id = ?");
  const announcements = db.prepare("SELECT * FROM announcements ORDER BY id");
  const announcement = db.prepare("SELECT * FROM announcements WHERE id = ?");
  // A message without a phone goes to everyone; one with a phone reaches just that number. The
  // highest date offset comes first, then the highest id.
  const inbox = db.prepare(
    `SELECT id, title, message, media_url, has_content, date_offset_s FROM inbox_messages
     WHERE phone IS NULL OR phone = ? ORDER BY date_offset_s DESC, id DESC`,
  );
  return {
    publishers: () => publishers.all() as PublisherRow[],
    stories: () => stories.all() as StoryRow[],
    offers: () => offers.all() as OfferRow[],
    offer: (id: number) => offer.get(id) as OfferRow | undefined,
    announcements: () => announcements.all() as AnnouncementRow[],
    announcement: (id: number) => announcement.get(id) as AnnouncementRow | undefined,
    inbox: (phone: string) =>
      inbox.all(phone) as { id: number; title: string; message: string; media_url: string | null; has_content: number; date_offset_s: number }[],
  };
}

/** The names and captions the generated pictures are drawn from. */
export function mediaRepository(db: Db) {
  // Prepares the statement at once and returns a function that takes only the id. T must describe
  // the selected columns, as nothing compares the two at run time.
  const one = <T>(sql: string) => {
    const statement = db.prepare(sql);
    return (id: number) => statement.get(id) as T | undefined;
  };
  return {
    publisher: one<{ name: string }>("SELECT name FROM publishers WHERE id = ?"),
    book: one<CoverBook>(
      "SELECT b.id, b.name, p.name AS publisher, b.course, b.class_year FROM books b JOIN publishers p ON p.id = b.publisher_id WHERE b.id = ?",
    ),
    offer: one<{ name: string; discount_rate: number }>("SELECT name, discount_rate FROM offers WHERE id = ?"),
    announcement: one<{ name: string }>("SELECT name FROM announcements WHERE id = ?"),
    story: one<{ caption: string | null }>("SELECT caption FROM stories WHERE id = ?"),
    inbox: one<{ title: string }>("SELECT title FROM inbox_messages WHERE id = ?"),
  };
}
