// What one installation and one client address may write to a sink that keeps what it is sent (analytics events,
// crash reports, push tokens): so many a minute, and so many rows kept, the newest. Any page request mints an
// installation, so the address is what bounds a client that mints a new one for every write.
import type Database from 'better-sqlite3';
import type { Context } from 'hono';
import { clientAddress } from './clientAddress';
import type { LocalContext } from './context';
import { cloudError } from './http';
import { rateLimit } from './rateLimit';

export interface SinkLimits {
  /** Writes one installation (or signed-in user without one) may make a minute. */
  perInstallation: number;
  /** Writes one client address may make a minute, whatever installations it shows. */
  perAddress: number;
  /** Rows kept of one installation; older ones go as new ones come. */
  keptPerInstallation: number;
  /** Rows kept of one client address. */
  keptPerAddress: number;
}

/** Who a row of a sink came from. */
export interface SinkWriter {
  installation: string;
  address: string;
}

const minute = 60_000;

/** Gives a sink table the writer columns (a table made before they existed gets them added) and their indexes. */
export function addWriterColumns(db: Database.Database, table: string): void {
  const columns = new Set(
    (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name),
  );
  for (const column of ['installation', 'address']) {
    if (!columns.has(column)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} TEXT NOT NULL DEFAULT ''`);
  }
  db.exec(`
    CREATE INDEX IF NOT EXISTS ${table}_installation ON ${table} (installation);
    CREATE INDEX IF NOT EXISTS ${table}_address ON ${table} (address);
  `);
}

/** The limits of one sink `table` (a name of ours, never a client's), whose rows are ordered by rowid. */
export function sinkQuota(ctx: LocalContext, area: string, table: string, limits: SinkLimits) {
  const byAddress = rateLimit(ctx, { max: limits.perAddress, windowMs: minute });
  const byInstallation = rateLimit(ctx, { max: limits.perInstallation, windowMs: minute });
  const dropOlder = (column: 'installation' | 'address', value: string, kept: number) =>
    ctx.db
      .prepare(
        `DELETE FROM ${table} WHERE rowid IN
           (SELECT rowid FROM ${table} WHERE ${column} = ? ORDER BY rowid DESC LIMIT -1 OFFSET ?)`,
      )
      .run(value, kept);
  return {
    /** The writer of a request from `installation`, or the refusal once its address or itself is over its rate. */
    admit(c: Context, installation: string): SinkWriter | Response {
      const address = clientAddress(c);
      if (byAddress.take(address) && byInstallation.take(installation)) return { installation, address };
      return cloudError(c, 429, `${area}/resource-exhausted`, 'Too many requests: try again in a minute.');
    },
    /** After a write: drops the writer's oldest rows past what an installation and an address keep. */
    keepNewest(writer: SinkWriter): void {
      dropOlder('installation', writer.installation, limits.keptPerInstallation);
      dropOlder('address', writer.address, limits.keptPerAddress);
    },
  };
}
