/*
 * Keeps feedback forms and their answers in the student's local database. Forms from the server
 * are cached as category and item rows, linked by id lists stored as JSON text. A filled form
 * becomes JSON answers in feedback_responses, where the row waits with is_synced = 0 until it is
 * marked as sent; the older feedbacks table is emptied by deletion instead. Database work goes
 * through runOperation, so a failed transaction is reported and ends in a fallback value, not a
 * rejection.
 */
import { parseJson, placeholders, readRows, runOperation, toJsonText } from './frame';

/**
 * Tag under which failures are reported, not the name of a database.
 */
const FEEDBACK_DB = 'FeedBackDb';
const DAY_SECONDS = 24 * 60 * 60;

export interface FeedbackItem {
  id: number;
  item_type: number | string | null;
  text: string | null;
  /**
   * Parsed from JSON text; absent, malformed or null JSON becomes {}, so keys can be read without
   * a null check.
   */
  configuration: Record<string, any>;
}

export interface FeedbackQuestion extends FeedbackItem {
  options: Array<{ id: number; text: string | null }>;
}

export interface FeedbackCategory {
  id: number;
  name: string | null;
  item_ids: number[];
  /**
   * In whole seconds since the epoch, not milliseconds.
   */
  synced_at: number | null;
  /**
   * In id order and without ids that have no stored row, so it cannot be paired with item_ids by
   * position.
   */
  items: FeedbackItem[];
}

/**
 * item_ids and configuration may arrive parsed or already as JSON text; toJsonText stores both the
 * same way.
 */
export interface FeedbackForms {
  feedbackCategories?: ReadonlyArray<{ id: number; name: string; item_ids: unknown }>;
  feedbackItems?: ReadonlyArray<{
    id: number;
    item_type: unknown;
    text: string;
    configuration: unknown;
  }>;
}

export interface FeedbackResponseRow {
  id: number;
  category_id: number;
  object_id: number;
  /**
   * JSON text as built by feedbackAnswers; reading the row does not parse it.
   */
  items: string;
  is_synced: number;
}

export interface FilledFeedbackForm {
  categoryId: number;
  objectId: number;
  ratingId: number;
  ratingIndex: number;
  commentId?: number;
  text?: string;
  questions?: boolean;
  questionId?: number;
  options?: ReadonlyArray<{ id: number }>;
  /**
   * Positions in options, not option ids.
   */
  selectedOptions?: readonly number[];
}

const nowSeconds = () => Math.floor(Date.now() / 1000);

function parseItem(row: Record<string, any>): FeedbackItem {
  // The ?? {} covers the stored text "null", which parses without error and so does not trigger
  // the fallback of parseJson.
  return { ...row, configuration: parseJson(row.configuration, {}) ?? {} } as FeedbackItem;
}

/**
 * Reads ids from an array or its JSON text; anything else gives an empty list. For example '["12",
 * 11, null]' gives [12, 11]: null is filtered out first, since Number(null) would turn it into id
 * 0.
 */
function idList(value: unknown): number[] {
  const list = parseJson<unknown>(value, []);
  return Array.isArray(list)
    ? list.filter((v) => typeof v === 'number' || typeof v === 'string').map(Number)
    : [];
}

/** Caches the server's forms, each upsert in a transaction of its own; true once all have ended. */
export async function insertFeedbackCategoriesInLocal(forms: FeedbackForms): Promise<boolean> {
  // Taken once, so all categories of one call carry the same stamp.
  const syncedAt = nowSeconds();
  const writes: Array<Promise<boolean>> = [];
  for (const c of forms.feedbackCategories ?? []) {
    writes.push(
      runOperation(FEEDBACK_DB, false, (tx, done) => {
        tx.executeSql(
          'INSERT OR REPLACE INTO feedback_categories (id, name, item_ids, synced_at) VALUES (?, ?, ?, ?)',
          [c.id, c.name, toJsonText(c.item_ids), syncedAt],
          (_tx, rs) => done(rs.insertId !== undefined),
        );
      }),
    );
  }
  for (const item of forms.feedbackItems ?? []) {
    writes.push(
      runOperation(FEEDBACK_DB, false, (tx, done) => {
        tx.executeSql(
          'INSERT OR REPLACE INTO feedback_items (id, item_type, text, configuration) VALUES (?, ?, ?, ?)',
          [item.id, item.item_type as any, item.text, toJsonText(item.configuration)],
          (_tx, rs) => done(rs.insertId !== undefined),
        );
      }),
    );
  }
  // A failed upsert resolves to false instead of rejecting, so one failure does not cut short the
  // wait for the others.
  await Promise.all(writes);
  return true;
}

/** True while the first cached category (lowest id) was stored less than a day ago. */
export function checkFeedbackDataSyncInLocal(): Promise<boolean> {
  return runOperation(FEEDBACK_DB, false, (tx, done) => {
    tx.executeSql(
      'SELECT synced_at FROM feedback_categories ORDER BY id LIMIT 1',
      [],
      (_tx, rs) => {
        if (rs.rows.length === 0) return done(false);
        const syncedAt = Number(rs.rows.item(0).synced_at);
        // A null stamp converts to 0 and passes this check, but then counts as decades old and so
        // stale.
        if (!Number.isFinite(syncedAt)) return done(false);
        // Counts whole days: 90000 seconds truncates to 1 and is stale, 82800 to 0 and is fresh.
        // If the clock was set back the age is negative, which is fresh too.
        done(Math.trunc((nowSeconds() - syncedAt) / DAY_SECONDS) < 1);
      },
    );
  });
}

/**
 * Without a name, any cached category counts. A name without % or _ must match whole, ignoring
 * ASCII case.
 */
export function checkFeedbackDataPresentInLocal(name = ''): Promise<boolean> {
  return runOperation(FEEDBACK_DB, false, (tx, done) => {
    const [sql, params] = name
      ? ['SELECT 1 FROM feedback_categories WHERE name LIKE ? LIMIT 1', [name]]
      : ['SELECT 1 FROM feedback_categories LIMIT 1', []];
    tx.executeSql(sql, params, (_tx, rs) => done(rs.rows.length > 0));
  });
}

/**
 * Looks up the category, then its items in the same transaction. False covers an unknown name, an
 * empty id list, no stored items and a failure alike; if only some items are missing, the rest are
 * returned.
 */
export function getFeedbackCategory(name: string): Promise<FeedbackCategory | false> {
  return runOperation<FeedbackCategory | false>(FEEDBACK_DB, false, (tx, done) => {
    tx.executeSql('SELECT * FROM feedback_categories WHERE name = ? LIMIT 1', [name], (tx2, rs) => {
      if (rs.rows.length === 0) return done(false);
      const row = rs.rows.item(0);
      const ids = idList(row.item_ids);
      if (ids.length === 0) return done(false);
      tx2.executeSql(
        `SELECT * FROM feedback_items WHERE id IN (${placeholders(ids.length)}) ORDER BY id`,
        ids,
        (_tx, items) => {
          if (items.rows.length === 0) return done(false);
          // The row is spread first so that the parsed item_ids replace the stored JSON text.
          done({
            ...row,
            item_ids: ids,
            items: items.rows.raw().map(parseItem),
          } as FeedbackCategory);
        },
      );
    });
  });
}

/**
 * Reads the item, then the items its configuration.options names, which become its options. An
 * item without such a list gives false, so this suits choice questions only.
 */
export function fetchFeedbackQuestionList(itemId: number): Promise<FeedbackQuestion | false> {
  return runOperation<FeedbackQuestion | false>(FEEDBACK_DB, false, (tx, done) => {
    tx.executeSql('SELECT * FROM feedback_items WHERE id = ?', [itemId], (tx2, rs) => {
      if (rs.rows.length === 0) return done(false);
      const item = parseItem(rs.rows.item(0));
      const ids = idList(item.configuration.options);
      if (ids.length === 0) return done(false);
      tx2.executeSql(
        `SELECT id, text FROM feedback_items WHERE id IN (${placeholders(ids.length)}) ORDER BY id`,
        ids,
        (_tx, options) => {
          if (options.rows.length === 0) return done(false);
          done({ ...item, options: options.rows.raw() as FeedbackQuestion['options'] });
        },
      );
    });
  });
}

/** The answers of a filled form, keyed by item id. */
export function feedbackAnswers(form: FilledFeedbackForm): Record<string, unknown> {
  const answers: Record<string, unknown> = { [form.ratingId]: { rating: form.ratingIndex } };
  // Empty text is treated as no comment.
  if (form.commentId !== undefined && form.text) answers[form.commentId] = { comment: form.text };
  if (form.questions && form.questionId !== undefined) {
    const options = form.options ?? [];
    // Positions are mapped to ids and those outside the list are dropped: options 13 and 14 with
    // selection [1, 0, 5] give [14, 13]. With nothing selected, an empty list is still recorded.
    answers[form.questionId] = {
      options: (form.selectedOptions ?? [])
        .map((i) => options[i]?.id)
        .filter((id) => id !== undefined),
    };
  }
  return answers;
}

/**
 * The row id or false from the insert is discarded, so a caller cannot tell from the result that
 * storing failed.
 */
export async function insertFeedbackData(form: FilledFeedbackForm): Promise<void> {
  await insertIntoFeedbackResponse(
    form.categoryId,
    form.objectId,
    JSON.stringify(feedbackAnswers(form)),
  );
}

/**
 * Resolves to the new row's id. Starting at is_synced = 0 is what makes fetchFeedbackResponses
 * pick the row up.
 */
export function insertIntoFeedbackResponse(
  categoryId: number,
  objectId: number,
  items: string,
): Promise<number | false> {
  return runOperation<number | false>(FEEDBACK_DB, false, (tx, done) => {
    tx.executeSql(
      'INSERT INTO feedback_responses (category_id, object_id, items, is_synced) VALUES (?, ?, ?, 0)',
      [categoryId, objectId, items],
      (_tx, rs) => done(rs.insertId ?? false),
    );
  });
}

/**
 * An empty list means either that nothing is waiting or that the read failed.
 */
export function fetchFeedbackResponses(): Promise<FeedbackResponseRow[]> {
  return readRows<FeedbackResponseRow>(
    FEEDBACK_DB,
    'SELECT * FROM feedback_responses WHERE is_synced = 0 ORDER BY id',
    [],
  );
}

/**
 * Marks responses uploaded. Given the responses that were sent, only those are
 * marked, so one stored while the upload was in flight is sent next time.
 */
export function updateFeedbackSync(
  sent?: ReadonlyArray<Pick<FeedbackResponseRow, 'id'>>,
): Promise<boolean> {
  return runOperation(FEEDBACK_DB, false, (tx, done) => {
    // Leaving out the list marks every row, while an empty list marks none; keep the two apart
    // when calling.
    if (!sent) {
      tx.executeSql('UPDATE feedback_responses SET is_synced = 1', []);
    } else if (sent.length > 0) {
      tx.executeSql(
        `UPDATE feedback_responses SET is_synced = 1 WHERE id IN (${placeholders(sent.length)})`,
        sent.map((r) => r.id),
      );
    }
    // Can be called before the update has run, because runOperation holds the value until commit
    // and gives false if the transaction fails.
    done(true);
  });
}

/**
 * Counts sent and waiting responses alike. The join needs the category to be cached still, since
 * the name is stored only there.
 */
export function isFeedbackReceivedForCheckpoint(
  objectId: number,
  categoryName: string,
): Promise<boolean> {
  return runOperation(FEEDBACK_DB, false, (tx, done) => {
    tx.executeSql(
      `SELECT 1 FROM feedback_responses r JOIN feedback_categories c ON c.id = r.category_id
       WHERE r.object_id = ? AND c.name = ? LIMIT 1`,
      [objectId, categoryName],
      (_tx, rs) => done(rs.rows.length > 0),
    );
  });
}

export function getFeedback(): Promise<Array<{ id: number } & Record<string, any>>> {
  return readRows(FEEDBACK_DB, 'SELECT * FROM feedbacks ORDER BY id', []);
}

/** Empties the older feedback outbox; given the rows that were sent, only those. */
export async function deleteFeedback(sent?: ReadonlyArray<{ id: number }>): Promise<void> {
  await runOperation(FEEDBACK_DB, undefined, (tx) => {
    // As with updateFeedbackSync, no list means the whole table and an empty list means no rows.
    if (!sent) tx.executeSql('DELETE FROM feedbacks', []);
    else if (sent.length > 0) {
      tx.executeSql(
        `DELETE FROM feedbacks WHERE id IN (${placeholders(sent.length)})`,
        sent.map((r) => r.id),
      );
    }
  });
}
