import type { SqlDatabase } from '../../platform/types';
import type { RouteParams } from '../navigation/navigator';
import { ScreenModel, type ScreenEnv } from '../screen';
import { DATABASE_NAME, KEY_URL } from '../store/keys';
import { readText } from '../store/reads';
import { SQL_CREATE_TABLE, SQL_DROP_TABLE, SQL_FIND_TABLE, SQL_SELECT_KEYS } from '../store/statements';
import { refreshColours } from '../theme/refresh';

/**
 * The initial route: makes sure the local user table exists, then decides between tenant binding
 * and the splash on the table alone. It draws nothing and holds no state.
 */
export class FirstModel extends ScreenModel<Record<string, never>> {
  private readonly db: Promise<SqlDatabase>;
  /** False when the table could not be checked or created. */
  private readonly tableReady: Promise<boolean>;
  private settle: () => void = () => {};
  /** Done once the start-up has moved on, or failed and stays here: the first screen is decided. */
  readonly settled = new Promise<void>((done) => (this.settle = done));

  constructor(env: ScreenEnv, params: RouteParams) {
    super(env, {}, params);
    // Both transactions hang off this one open, so the creation is queued before the SELECT.
    this.db = env.sql.open(DATABASE_NAME);
    this.tableReady = this.ensureTable();
  }

  override shown(): void {
    this.chooseStart();
  }

  private ensureTable(): Promise<boolean> {
    return this.db
      .then((db) =>
        db.transaction(async (tx) => {
          const found = await tx.executeSql(SQL_FIND_TABLE);
          if (found.length > 0) return;
          await tx.executeSql(SQL_DROP_TABLE);
          await tx.executeSql(SQL_CREATE_TABLE);
        }),
      )
      .then(
        () => true,
        (error: unknown) => {
          this.env.log.warn('table_user check failed', String(error));
          return false;
        },
      );
  }

  private chooseStart(): void {
    void this.db
      .then((db) => db.transaction((tx) => tx.executeSql(SQL_SELECT_KEYS)))
      .then(
        async (rows) => {
          // a failed statement anywhere in the start-up means no move
          if (!(await this.tableReady)) return;
          if (rows.length > 0) {
            this.env.nav.navigate('Staticsplash');
            this.callcolor();
          } else {
            // a splash frame drawn from a stale store is not the splash the binding leads to later
            this.env.device.takeLaunchShownAt?.();
            this.env.nav.navigate('Key');
          }
        },
        // A failed statement: no message, no move; the app stays on this blank screen.
        (error: unknown) => this.env.log.warn('table_user read failed', String(error)),
      )
      .finally(() => this.settle());
  }

  /** The colour refresh against the stored base URL; nobody waits for it. */
  callcolor(): void {
    void readText(this.env.kv, KEY_URL).then((url) => refreshColours(this.env.service, this.env.kv, url));
  }
}
