import { TABLES } from '../../src/db/schema.js';
import { openDatabaseOf, type TestServer } from './test-server.js';

type Row = Record<string, unknown>;

/** Every row of every table, in storage order; `keep` leaves out the rows a test made itself. */
export function databaseSnapshot(
  server: TestServer,
  keep: (table: string, row: Row) => boolean = () => true,
): Record<string, Row[]> {
  const db = openDatabaseOf(server);
  try {
    return Object.fromEntries(
      TABLES.map((table) => {
        const rows = db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all() as Row[];
        return [table, rows.filter((row) => keep(table, row))];
      }),
    );
  } finally {
    db.close();
  }
}

/** The mails sent so far, from the demo mode's mailbox. */
export async function mailboxOf(server: TestServer): Promise<unknown[]> {
  return (await server.app.inject({ url: '/__dev/mailbox' })).json<unknown[]>();
}
