/*
 * Holds a list of named checks that exercise a SQLite facility through its callback interface and
 * reject on the first mismatch. The helpers at the top turn those callbacks into promises, so a
 * case can await an open, a transaction, a single query, a close or a delete and then compare what
 * came back. Expected failures travel as values, while failures of the set-up steps are thrown.
 * Cases share no database: each works on file names of its own, so they do not depend on one
 * another's order. Many of them log events into an array, because the order of callbacks is part
 * of the contract being checked.
 */
import type {
  Database,
  ResultSet,
  SqlError,
  SqlParam,
  SqliteFacility,
  Transaction,
} from '../platform/sqlite/types';

// Behaviour every engine must show alike; run in Node over better-sqlite3 and
// in the browser over the sqlite-wasm worker. Plain assertions, so the same
// file runs where no test framework is loaded.

export interface FacilityCase {
  name: string;
  /**
   * Resolves when the behaviour holds and rejects with an Error whose message says which
   * expectation broke.
   */
  run(facility: SqliteFacility): Promise<void>;
}

/**
 * Gives values a text form for both comparing and reporting. The replacer keeps apart what plain
 * JSON would blur or refuse: undefined inside an array would otherwise print as null, and a bigint
 * would make JSON.stringify throw. So [0, undefined] and [0, null] differ here, as do 42 and 42n.
 */
function show(value: unknown): string {
  return JSON.stringify(value, (_key, v) =>
    v instanceof Uint8Array
      ? { bytes: Array.from(v) }
      : v === undefined
        ? '<undefined>'
        : typeof v === 'bigint'
          ? `${v}n`
          : v,
  );
}

/**
 * Equality is equality of the printed text, so property order counts: an error built as message
 * then code does not match one written as code then message. Only enumerable own properties take
 * part, and prototypes or object identity go unseen; cases that care about those use `assert`.
 */
function assertEqual(actual: unknown, expected: unknown, what: string): void {
  if (show(actual) !== show(expected))
    throw new Error(`${what}: expected ${show(expected)}, got ${show(actual)}`);
}

/**
 * The signature does not narrow types, which is why callers still write `rs!` after asserting that
 * `rs` is set.
 */
function assert(condition: unknown, what: string): void {
  if (!condition) throw new Error(what);
}

/**
 * Shared by all names made in this module instance, so two names differ even if the clock and the
 * random part coincide; those two parts separate one load of the module from another.
 */
let counter = 0;
/** A file name no other case (nor an earlier run in the same storage) has used. */
function freshName(): string {
  counter += 1;
  return `case-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}-${counter}.db`;
}

/**
 * Waits for the success callback. A case that needs the handle before the file is open has to call
 * `openDatabase` itself.
 */
function open(facility: SqliteFacility, name: string): Promise<Database> {
  return new Promise((resolve, reject) => {
    facility.openDatabase({ name }, resolve, (err) =>
      reject(new Error(`open failed: ${show(err)}`)),
    );
  });
}

/**
 * A failed transaction is an ordinary value here, so a case can compare the exact error without
 * catching anything.
 */
type Outcome = { ok: true } | { ok: false; error: SqlError };

/**
 * Calls `db.transaction` synchronously, so the order of `transact` calls is the order in which
 * transactions are started, even when nobody awaits them yet. The error callback comes before the
 * success callback in the argument list. An engine that calls neither leaves the promise pending.
 */
function transact(db: Database, body: (tx: Transaction) => void): Promise<Outcome> {
  return new Promise((resolve) => {
    db.transaction(
      body,
      (error) => resolve({ ok: false, error }),
      () => resolve({ ok: true }),
    );
  });
}

/**
 * For steps a case takes for granted: a failure here throws instead of being returned, so a broken
 * set-up is not mistaken for the behaviour under test.
 */
async function mustCommit(db: Database, body: (tx: Transaction) => void): Promise<void> {
  const outcome = await transact(db, body);
  if (!outcome.ok) throw new Error(`transaction failed: ${show(outcome.error)}`);
}

/** One statement in a transaction of its own; resolves its result set or its error. */
function query(
  db: Database,
  sql: string,
  params: readonly SqlParam[] = [],
): Promise<{ rs?: ResultSet; error?: SqlError }> {
  return new Promise((resolve) => {
    // Filled by the statement's callback but handed out only from the transaction's success
    // callback, so a caller sees the result set once the transaction has committed.
    let rs: ResultSet | undefined;
    // The statement's own error is preferred over the transaction's. The latter is the fallback
    // when the transaction fails without the statement's failure callback having run.
    let error: SqlError | undefined;
    db.transaction(
      (tx) =>
        tx.executeSql(
          sql,
          params,
          (_tx, r) => (rs = r),
          (_tx, e) => (error = e),
        ),
      (e) => resolve({ error: error ?? e }),
      () => resolve({ rs }),
    );
  });
}

async function rowsOf(
  db: Database,
  sql: string,
  params: readonly SqlParam[] = [],
): Promise<Record<string, unknown>[]> {
  const { rs, error } = await query(db, sql, params);
  // `rs` is missing whenever the transaction failed, so the SQL and the error go into the message.
  if (!rs) throw new Error(`query failed: ${sql}: ${show(error)}`);
  return rs.rows.raw();
}

function closeDb(db: Database): Promise<void> {
  return new Promise((resolve, reject) => db.close(resolve, (err) => reject(new Error(show(err)))));
}

/**
 * Rejects on any reported failure, so merely awaiting it asserts that the delete succeeded.
 */
function remove(facility: SqliteFacility, name: string): Promise<void> {
  return new Promise((resolve, reject) =>
    facility.deleteDatabase({ name }, resolve, (err) =>
      reject(new Error(`delete failed: ${show(err)}`)),
    ),
  );
}

/**
 * The schema is chosen for what the cases provoke: UNIQUE on `v` and NOT NULL on `n` give
 * constraint errors, the default of 0 shows whether an update took hold, and ids record insertion
 * order. The name is returned so a case can reopen or delete the same file.
 */
async function withTable(facility: SqliteFacility): Promise<{ db: Database; name: string }> {
  const name = freshName();
  const db = await open(facility, name);
  await mustCommit(db, (tx) => {
    tx.executeSql(
      'CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, v TEXT UNIQUE, n INTEGER NOT NULL DEFAULT 0)',
    );
  });
  return { db, name };
}

export const facilityCases: FacilityCase[] = [
  {
    name: 'returns the handle at once and runs transactions started before the file is open',
    async run(facility) {
      const events: string[] = [];
      let opened: Database | undefined;
      // Opened directly because the case needs the returned handle while the open is still
      // pending.
      const db = facility.openDatabase(
        { name: freshName() },
        (d) => {
          opened = d;
          events.push('open');
        },
        () => events.push('open failed'),
      );
      // Checked before the first await, so an engine that calls back synchronously from
      // `openDatabase` fails here.
      assertEqual(events, [], 'nothing happens inside openDatabase');
      // Started while the file may not be open yet; the transaction has to be held back until the
      // open callback has run, which the final event order confirms.
      const created = transact(db, (tx) => {
        events.push('body');
        tx.executeSql('CREATE TABLE early (x)');
        tx.executeSql('INSERT INTO early VALUES (?)', [1]);
      });
      // With no statements there is no statement callback to drive the transaction on, yet it must
      // still report success.
      const empty = transact(db, () => events.push('empty body'));
      assertEqual(await created, { ok: true }, 'the early transaction');
      assertEqual(await empty, { ok: true }, 'a transaction without statements');
      assertEqual(events, ['open', 'body', 'empty body'], 'order of open and transactions');
      // Compared by identity, since two different handles could print the same text.
      assert(opened === db, 'the success callback receives the returned handle');
      assertEqual(
        await rowsOf(db, 'SELECT x FROM early'),
        [{ x: 1 }],
        'rows written by the early transaction',
      );
    },
  },
  {
    name: 'runs transactions one at a time in the order started, queueing one started from a callback',
    async run(facility) {
      const { db } = await withTable(facility);
      const events: string[] = [];
      let nested: Promise<Outcome> | undefined;
      let seenByNested: unknown;
      const first = transact(db, (tx) => {
        events.push('body 1');
        tx.executeSql('INSERT INTO t (v) VALUES (?)', ['one'], (innerTx) => {
          events.push('callback 1');
          // Started while the first transaction is running and the second is already waiting, so
          // it belongs third in the queue. Running it at once would nest it inside the open
          // transaction.
          nested = transact(innerTx.db, (tx2) => {
            events.push('body nested');
            tx2.executeSql(
              'SELECT COUNT(*) AS c FROM t',
              [],
              (_t, rs) => (seenByNested = rs.rows.item(0).c),
            );
          });
          // Queued after the nested transaction was started, but on the running transaction, so it
          // still executes before both others.
          innerTx.executeSql('INSERT INTO t (v) VALUES (?)', ['two'], () =>
            events.push('callback 1b'),
          );
        });
      });
      const second = transact(db, (tx) => {
        events.push('body 2');
        tx.executeSql('INSERT INTO t (v) VALUES (?)', ['three'], () => events.push('callback 2'));
      });
      await Promise.all([first, second]);
      assert(nested, 'the nested transaction was started');
      assertEqual(await nested, { ok: true }, 'the nested transaction');
      assertEqual(
        events,
        ['body 1', 'callback 1', 'callback 1b', 'body 2', 'callback 2', 'body nested'],
        'order of bodies and callbacks',
      );
      // The three rows are 'one' and 'two' from the first transaction and 'three' from the second,
      // which shows that both had finished.
      assertEqual(seenByNested, 3, 'rows seen by the transaction started from a callback');
    },
  },
  {
    name: 'statements queued from callbacks join the running transaction in order; commit comes after the last callback',
    async run(facility) {
      const { db } = await withTable(facility);
      const calls: string[] = [];
      // Logs the value when its insert succeeds, then lets `then` queue further inserts on the
      // transaction passed to the callback.
      const insert = (tx: Transaction, v: string, then?: (tx: Transaction) => void) =>
        tx.executeSql('INSERT INTO t (v) VALUES (?)', [v], (t) => {
          calls.push(v);
          then?.(t);
        });
      // Copied into the outcome when the transaction reports its end, so a commit announced before
      // the deepest callback would show up as false.
      let lastCallbackDone = false;
      const outcome = await transact(db, (tx) => {
        // The queue is first in, first out. It starts as a, b; the callback of a appends c, giving
        // b, c; that of b appends d, giving c, d; that of c appends e. Running nested statements
        // at once would give a, c, e, b, d instead.
        insert(tx, 'a', (t) =>
          insert(t, 'c', (t2) => insert(t2, 'e', () => (lastCallbackDone = true))),
        );
        insert(tx, 'b', (t) => insert(t, 'd'));
      }).then((o) => ({ ...o, lastCallbackDone }));
      assertEqual(
        outcome,
        { ok: true, lastCallbackDone: true },
        'the transaction commits after every callback',
      );
      assertEqual(calls, ['a', 'b', 'c', 'd', 'e'], 'callback order');
      // Ids are handed out as the inserts execute, so ordering by id checks the order in the
      // database separately from the order of the callbacks.
      const rows = await rowsOf(db, 'SELECT v FROM t ORDER BY id');
      assertEqual(
        rows.map((r) => r.v),
        ['a', 'b', 'c', 'd', 'e'],
        'execution order',
      );
    },
  },
  {
    name: 'a failing statement calls its callback, rolls the whole transaction back, then fails the transaction',
    async run(facility) {
      const { db } = await withTable(facility);
      // Committed on its own, so it must outlive the rollback that follows.
      await mustCommit(db, (tx) => tx.executeSql('INSERT INTO t (v) VALUES (?)', ['kept']));
      const events: string[] = [];
      let statementError: SqlError | undefined;
      const outcome = await transact(db, (tx) => {
        tx.executeSql('INSERT INTO t (v) VALUES (?)', ['lost'], (t) => {
          events.push('insert ok');
          // Lands behind the two statements queued by the body. The one before it fails first, so
          // this update never runs and its callback stays silent.
          t.executeSql('UPDATE t SET n = 5', [], () => events.push('update ok'));
        });
        tx.executeSql(
          'INSERT INTO missing (v) VALUES (?)',
          ['x'],
          () => events.push('missing ok'),
          (t, err) => {
            events.push('missing failed');
            statementError = err;
            // A failure callback cannot rescue the transaction: a statement queued from it is
            // dropped, and 'late ok' must not appear.
            t.executeSql('INSERT INTO t (v) VALUES (?)', ['from failure'], () =>
              events.push('late ok'),
            );
          },
        );
        // Already queued when the failure happens. Neither of its callbacks may fire, as the
        // failure is reported only to the statement that caused it.
        tx.executeSql(
          'INSERT INTO t (v) VALUES (?)',
          ['after'],
          () => events.push('after ok'),
          () => events.push('after failed'),
        );
      }).then((o) => {
        events.push('transaction failed');
        return o;
      });
      assertEqual(
        statementError,
        { code: 1, message: 'no such table: missing' },
        'the statement error',
      );
      assertEqual(
        outcome,
        { ok: false, error: { code: 1, message: 'no such table: missing' } },
        'the transaction error',
      );
      assertEqual(events, ['insert ok', 'missing failed', 'transaction failed'], 'callbacks');
      assertEqual(
        await rowsOf(db, 'SELECT v, n FROM t'),
        [{ v: 'kept', n: 0 }],
        'rows after the rollback',
      );
      // Proves that the rollback left no transaction open on the handle; the count of 2 is 'kept'
      // plus 'next'.
      await mustCommit(db, (tx) => tx.executeSql('INSERT INTO t (v) VALUES (?)', ['next']));
      assertEqual(
        (await rowsOf(db, 'SELECT COUNT(*) AS c FROM t'))[0].c,
        2,
        'the handle works after a rollback',
      );
    },
  },
  {
    name: 'a failure in a batch queued without callbacks rolls the batch back',
    async run(facility) {
      const { db } = await withTable(facility);
      const values = Array.from({ length: 50 }, (_, i) => `v${i}`);
      const failed = await transact(db, (tx) => {
        for (const v of values) tx.executeSql('INSERT INTO t (v) VALUES (?)', [v]);
        // The body queued v0 to v49 already, so this repeats the eighth value and breaks the
        // UNIQUE rule only after 50 good inserts.
        tx.executeSql('INSERT INTO t (v) VALUES (?)', ['v7']);
      });
      assertEqual(
        failed,
        { ok: false, error: { code: 19, message: 'UNIQUE constraint failed: t.v' } },
        'the batch',
      );
      assertEqual(
        (await rowsOf(db, 'SELECT COUNT(*) AS c FROM t'))[0].c,
        0,
        'rows after the failed batch',
      );
      assertEqual(
        await transact(db, (tx) => {
          // The same 50 values again: a row left over from the failed batch would make one of
          // these inserts violate UNIQUE.
          for (const v of values) tx.executeSql('INSERT INTO t (v) VALUES (?)', [v]);
        }),
        { ok: true },
        'a batch that succeeds',
      );
      assertEqual(
        (await rowsOf(db, 'SELECT COUNT(*) AS c FROM t'))[0].c,
        50,
        'rows after the batch',
      );
    },
  },
  {
    name: "errors carry SQLite's code and message",
    async run(facility) {
      const { db } = await withTable(facility);
      await mustCommit(db, (tx) => tx.executeSql('INSERT INTO t (v) VALUES (?)', ['taken']));
      // SQL, parameters and the exact error expected. A wrong number of parameters is reported
      // with code 25, while text holding no statement or more than one is reported with code 21.
      const cases: [string, SqlParam[], SqlError][] = [
        ['SELECT * FROM foo', [], { code: 1, message: 'no such table: foo' }],
        ['SELEC 1', [], { code: 1, message: 'near "SELEC": syntax error' }],
        ['SELECT nope FROM t', [], { code: 1, message: 'no such column: nope' }],
        [
          'INSERT INTO t (v) VALUES (?)',
          ['taken'],
          { code: 19, message: 'UNIQUE constraint failed: t.v' },
        ],
        [
          'INSERT INTO t (v, n) VALUES (?, ?)',
          ['x', null],
          { code: 19, message: 'NOT NULL constraint failed: t.n' },
        ],
        ['SELECT ?, ?', [1], { code: 25, message: 'Too few parameter values were provided' }],
        ['SELECT ?', [1, 2], { code: 25, message: 'Too many parameter values were provided' }],
        [
          'SELECT 1; SELECT 2',
          [],
          { code: 21, message: 'The supplied SQL string contains more than one statement' },
        ],
        [
          '  -- nothing\n',
          [],
          { code: 21, message: 'The supplied SQL string contains no statements' },
        ],
      ];
      // Each statement gets its own transaction through `query`, so one failure does not undo the
      // 'taken' row that the UNIQUE entry relies on.
      for (const [sql, params, expected] of cases) {
        assertEqual((await query(db, sql, params)).error, expected, sql);
      }
      // Statements cannot be counted by looking for semicolons: this text has two, yet it is one
      // statement.
      assertEqual(
        (await rowsOf(db, "SELECT 'a;b' AS s; -- trailing comment")).map((r) => r.s),
        ['a;b'],
        'a semicolon inside a literal and a trailing comment',
      );
    },
  },
  {
    name: 'coerces values in one place',
    async run(facility) {
      const { db } = await withTable(facility);
      const bytes = new Uint8Array([0, 1, 254, 255]);
      // The value bound, the value read back, and the storage class SQLite reports for it. The
      // bigint 42n must come back as the number 42, and 7 must be stored as an integer, not a
      // real.
      const cases: [SqlParam, unknown, string][] = [
        [undefined, null, 'null'],
        [null, null, 'null'],
        [true, 1, 'integer'],
        [false, 0, 'integer'],
        [42n, 42, 'integer'],
        [7, 7, 'integer'],
        [1.5, 1.5, 'real'],
        ['text', 'text', 'text'],
        [bytes, bytes, 'blob'],
      ];
      for (const [param, value, type] of cases) {
        // Binds the value twice, once to read it back and once to ask for its type.
        const rows = await rowsOf(db, 'SELECT ? AS value, typeof(?) AS type', [param, param]);
        assertEqual(rows, [{ value, type }], `binding ${show(param)}`);
      }
      // The TEXT column converts the integer 5 to '5', whereas `true` is bound as 1 and stays an
      // integer in `n`.
      await mustCommit(db, (tx) => tx.executeSql('INSERT INTO t (v, n) VALUES (?, ?)', [5, true]));
      assertEqual(
        await rowsOf(db, 'SELECT v, typeof(v) AS type, n FROM t'),
        [{ v: '5', type: 'text', n: 1 }],
        'an integer in a TEXT column',
      );
    },
  },
  {
    name: "refuses objects through the statement's failure callback and rolls back",
    async run(facility) {
      const { db } = await withTable(facility);
      const refused: unknown[] = [{ a: 1 }, [1, 2], new Date(0), new ArrayBuffer(2)];
      for (const value of refused) {
        const events: string[] = [];
        let statementError: SqlError | undefined;
        const outcome = await transact(db, (tx) => {
          // The same value in each round, which UNIQUE permits only if the previous round was
          // rolled back.
          tx.executeSql('INSERT INTO t (v) VALUES (?)', ['before'], () => events.push('before ok'));
          // The SQL has one placeholder but gets two values, the refused one second. Since code 20
          // naming parameter 2 is expected, values must be checked before they are counted;
          // otherwise the error would be about too many parameters.
          tx.executeSql(
            'INSERT INTO t (v) VALUES (?)',
            ['ok', value] as unknown as SqlParam[],
            () => events.push('refused ok'),
            (_tx, err) => {
              events.push('refused failed');
              statementError = err;
            },
          );
          tx.executeSql('INSERT INTO t (v) VALUES (?)', ['after'], () => events.push('after ok'));
        });
        assertEqual(events, ['before ok', 'refused failed'], `callbacks for ${show(value)}`);
        assert(
          statementError &&
            statementError.code === 20 &&
            /parameter 2/.test(statementError.message),
          `error ${show(statementError)}`,
        );
        assertEqual(outcome, { ok: false, error: statementError }, 'the transaction error');
      }
      assertEqual(await rowsOf(db, 'SELECT * FROM t'), [], 'nothing committed');
    },
  },
  {
    name: 'gives rows as plain records; of two columns with one name the last wins',
    async run(facility) {
      const { db } = await withTable(facility);
      await mustCommit(db, (tx) => {
        tx.executeSql('CREATE TABLE other (id INTEGER PRIMARY KEY, v TEXT, extra TEXT)');
        tx.executeSql('INSERT INTO t (id, v) VALUES (?, ?), (?, ?)', [1, 'first', 2, 'second']);
        tx.executeSql('INSERT INTO other VALUES (?, ?, ?), (?, ?, ?)', [
          10,
          'o1',
          'e1',
          20,
          'o2',
          'e2',
        ]);
      });
      // Pairs t.id 1 with other.id 10 and 2 with 20. Both tables have `id` and `v`, so the later
      // columns overwrite the earlier ones: the first row keeps `n` from `t` but shows id 10 and v
      // 'o1'.
      const { rs } = await query(
        db,
        'SELECT t.*, other.* FROM t JOIN other ON other.id = t.id * 10 ORDER BY t.id',
      );
      assert(rs, 'the join runs');
      assertEqual(rs!.rows.length, 2, 'row count');
      assertEqual(rs!.rows.item(0), { id: 10, v: 'o1', n: 0, extra: 'e1' }, 'first row');
      assertEqual(rs!.rows.item(2), undefined, 'a row past the end');
      const raw = rs!.rows.raw();
      assertEqual(
        raw.map((r) => r.id),
        [10, 20],
        'raw rows',
      );
      // The text comparison ignores prototypes, so this is checked apart.
      assert(Object.getPrototypeOf(raw[1]) === Object.prototype, 'a row is a plain object');
      // Shortens the caller's list only; the next `raw()` must still give both rows.
      raw.pop();
      assertEqual(rs!.rows.raw().length, 2, 'raw() gives a fresh list each time');
      const empty = await rowsOf(db, 'SELECT * FROM t WHERE id < 0');
      assertEqual(empty, [], 'no rows');
    },
  },
  {
    name: 'reports rowsAffected and insertId',
    async run(facility) {
      const { db } = await withTable(facility);
      const results: Record<string, [number, number | undefined]> = {};
      // Builds a success callback that files the two numbers under the label.
      const note = (label: string) => (_tx: Transaction, rs: ResultSet) =>
        (results[label] = [rs.rowsAffected, rs.insertId]);
      // The statements build on each other, so their order matters. The first two inserts create
      // ids 1, 2 and 3, the replace reuses id 1, the update then touches 2 and 3, and the delete
      // removes 3. For several rows `insertId` is the last one.
      await mustCommit(db, (tx) => {
        tx.executeSql('INSERT INTO t (v) VALUES (?)', ['a'], note('insert'));
        tx.executeSql('INSERT INTO t (v) VALUES (?), (?)', ['b', 'c'], note('insert two'));
        // Nothing is inserted, so the result must be 0 and undefined rather than the id 3 left by
        // the statement before.
        tx.executeSql('INSERT OR IGNORE INTO t (v) VALUES (?)', ['a'], note('ignored insert'));
        tx.executeSql('INSERT OR REPLACE INTO t (id, v) VALUES (?, ?)', [1, 'a2'], note('replace'));
        tx.executeSql('UPDATE t SET n = 1 WHERE id > ?', [1], note('update'));
        // SQLite's change counter keeps the value of the last data change across such statements,
        // so passing it through would report the update's 2 instead of 0.
        tx.executeSql('CREATE TABLE later (x)', [], note('create'));
        tx.executeSql('SELECT * FROM t', [], note('select'));
        tx.executeSql('DELETE FROM t WHERE id = ?', [3], note('delete'));
        tx.executeSql('UPDATE t SET n = 2 WHERE id < 0', [], note('update none'));
      });
      assertEqual(
        results,
        {
          insert: [1, 1],
          'insert two': [2, 3],
          'ignored insert': [0, undefined],
          replace: [1, 1],
          update: [2, undefined],
          create: [0, undefined],
          select: [0, undefined],
          delete: [1, undefined],
          'update none': [0, undefined],
        },
        '[rowsAffected, insertId] by statement',
      );
    },
  },
  {
    name: 'close ends the handle; reopening the name finds its data',
    async run(facility) {
      const { db, name } = await withTable(facility);
      // Deliberately not awaited before closing: `close` has to let transactions that are already
      // queued finish.
      const queuedBeforeClose = transact(db, (tx) =>
        tx.executeSql('INSERT INTO t (v) VALUES (?)', ['kept']),
      );
      await closeDb(db);
      assertEqual(await queuedBeforeClose, { ok: true }, 'a transaction started before close');
      const after = await transact(db, () => {
        // Were the body to run, its exception would replace the expected 'database is closed'
        // error and the comparison would fail.
        throw new Error('the body of a closed handle must not run');
      });
      assertEqual(
        after,
        { ok: false, error: { code: 21, message: 'database is closed' } },
        'a transaction after close',
      );
      const again = await open(facility, name);
      assertEqual(await rowsOf(again, 'SELECT v FROM t'), [{ v: 'kept' }], 'rows after reopening');
      await closeDb(again);
    },
  },
  {
    name: 'handles of one file share its queue',
    async run(facility) {
      const { db, name } = await withTable(facility);
      const other = await open(facility, name);
      const events: string[] = [];
      // The second insert is queued from a callback, leaving a moment between the statements. The
      // other handle must not slip in there, where it would count 1 instead of 2.
      const a = transact(db, (tx) =>
        tx.executeSql('INSERT INTO t (v) VALUES (?)', ['a'], (t) =>
          t.executeSql('INSERT INTO t (v) VALUES (?)', ['a2'], () => events.push('a done')),
        ),
      );
      const b = transact(other, (tx) =>
        tx.executeSql('SELECT COUNT(*) AS c FROM t', [], (_t, rs) =>
          events.push(`b saw ${rs.rows.item(0).c}`),
        ),
      );
      await Promise.all([a, b]);
      assertEqual(events, ['a done', 'b saw 2'], 'the second handle waits for the first');
      await closeDb(db);
      assertEqual(
        (await rowsOf(other, 'SELECT COUNT(*) AS c FROM t'))[0].c,
        2,
        'closing one handle leaves the other open',
      );
      await closeDb(other);
    },
  },
  {
    name: 'deleteDatabase removes the file and closes its open handle',
    async run(facility) {
      const { db, name } = await withTable(facility);
      await mustCommit(db, (tx) => tx.executeSql('INSERT INTO t (v) VALUES (?)', ['gone']));
      // The handle is still open here, so deleting must close it first instead of failing.
      await remove(facility, name);
      // Only the refusal is pinned down, not its code or message.
      assertEqual(
        (await transact(db, (tx) => tx.executeSql('SELECT 1'))).ok,
        false,
        'the deleted handle refuses transactions',
      );
      const fresh = await open(facility, name);
      assertEqual(
        (await query(fresh, 'SELECT * FROM t')).error,
        { code: 1, message: 'no such table: t' },
        'the reopened file is empty',
      );
      await closeDb(fresh);
      // Deleting a name that was never opened counts as success, since `remove` would reject on a
      // failure.
      await remove(facility, freshName());
    },
  },
  {
    name: 'an exception in a callback rolls the transaction back and fails it',
    async run(facility) {
      const { db } = await withTable(facility);
      // The insert itself succeeded, so only the thrown exception can undo it. The exception
      // surfaces as code 0 with its own message.
      const inCallback = await transact(db, (tx) =>
        tx.executeSql('INSERT INTO t (v) VALUES (?)', ['x'], () => {
          throw new Error('shaping failed');
        }),
      );
      assertEqual(
        inCallback,
        { ok: false, error: { code: 0, message: 'shaping failed' } },
        'a throwing callback',
      );
      // The statement is queued before the throw, and must leave no row behind either.
      const inBody = await transact(db, (tx) => {
        tx.executeSql('INSERT INTO t (v) VALUES (?)', ['y']);
        throw new Error('body failed');
      });
      assertEqual(
        inBody,
        { ok: false, error: { code: 0, message: 'body failed' } },
        'a throwing body',
      );
      assertEqual(await rowsOf(db, 'SELECT * FROM t'), [], 'nothing committed');
    },
  },
  {
    name: 'a statement queued after its transaction ended fails through its callback',
    async run(facility) {
      const { db } = await withTable(facility);
      // Lets the transaction object outlive its body; once `mustCommit` has resolved, that
      // transaction is over.
      let kept: Transaction | undefined;
      await mustCommit(db, (tx) => {
        kept = tx;
      });
      // Settles only through the failure callback, so an engine that ignores the late statement
      // leaves the case hanging rather than passing.
      const error = await new Promise<SqlError>((resolve) =>
        kept!.executeSql('INSERT INTO t (v) VALUES (?)', ['late'], undefined, (_tx, err) =>
          resolve(err),
        ),
      );
      assertEqual(error.code, 21, 'the error code');
      assertEqual(await rowsOf(db, 'SELECT * FROM t'), [], 'the late statement did not run');
    },
  },
  {
    name: 'reads then writes from a callback as one transaction, and leaves foreign keys unenforced',
    async run(facility) {
      const { db } = await withTable(facility);
      const outcome = await transact(db, (tx) => {
        tx.executeSql('SELECT COUNT(*) AS c FROM t', [], (t, rs) => {
          // Uses the count just read, so the read and the write have to share one transaction.
          t.executeSql('INSERT INTO t (v, n) VALUES (?, ?)', ['counted', rs.rows.item(0).c]);
          t.executeSql(
            'CREATE TABLE child (id INTEGER PRIMARY KEY, t_id INTEGER REFERENCES t (id))',
          );
          // No row of `t` has id 999. With foreign keys enforced this insert would fail first, and
          // the outcome would not name the missing table.
          t.executeSql('INSERT INTO child (t_id) VALUES (?)', [999]);
          t.executeSql('INSERT INTO missing VALUES (1)');
        });
      });
      assertEqual(
        outcome,
        { ok: false, error: { code: 1, message: 'no such table: missing' } },
        'the failing write',
      );
      assertEqual(
        await rowsOf(db, 'SELECT * FROM t'),
        [],
        'the writes after the read are rolled back',
      );
      // Creating `child` again works only because the rollback also undid the earlier CREATE
      // TABLE.
      await mustCommit(db, (tx) => {
        tx.executeSql(
          'CREATE TABLE child (id INTEGER PRIMARY KEY, t_id INTEGER REFERENCES t (id))',
        );
        tx.executeSql('INSERT INTO child (t_id) VALUES (?)', [999]);
      });
      assertEqual(
        await rowsOf(db, 'SELECT t_id FROM child'),
        [{ t_id: 999 }],
        'a row whose parent is missing',
      );
    },
  },
  {
    name: 'a name that is a path is refused at open and by every transaction',
    async run(facility) {
      for (const name of ['../escape.db', 'a/b.db', '']) {
        let openError: SqlError | undefined;
        // A refused open still returns a handle; the error arrives through the callback, and the
        // handle must accept a call to `transaction` so that it can fail properly.
        const db = facility.openDatabase({ name }, undefined, (err) => (openError = err));
        // Awaiting this also waits for the open: the next check relies on the open error having
        // been reported before the transaction's.
        const outcome = await transact(db, (tx) => tx.executeSql('SELECT 1'));
        assertEqual(
          openError,
          { code: 14, message: 'unable to open database file' },
          `open of ${show(name)}`,
        );
        assertEqual(outcome, { ok: false, error: openError }, `a transaction on ${show(name)}`);
      }
    },
  },
];
