// Every statement run on the local user table, sent exactly as written here (blanks included:
// the unconditioned SELECTs end in a blank, the login UPDATE has two blanks before "where").
export const SQL_FIND_TABLE = "SELECT name FROM sqlite_master WHERE type='table' AND name='table_user'";
export const SQL_DROP_TABLE = 'DROP TABLE IF EXISTS table_user';
export const SQL_CREATE_TABLE =
  'CREATE TABLE IF NOT EXISTS table_user(id INTEGER PRIMARY KEY AUTOINCREMENT, key VARCHAR(200), user_id VARCHAR(100), name VARCHAR(255))';
export const SQL_SELECT_KEYS = 'SELECT key FROM table_user ';
export const SQL_INSERT_KEY = 'INSERT INTO table_user (key) VALUES (?)';
export const SQL_SELECT_USER_IDS = 'SELECT user_id FROM table_user ';
export const SQL_LOGIN_UPDATE = 'UPDATE table_user set user_id=?, name=?  where id=?';
export const SQL_LOGOUT_UPDATE = 'UPDATE table_user set user_id=?, name=? where id=?';
export const SQL_NAME_BY_ID = 'SELECT name FROM table_user where id = ?';
export const SQL_KEY_BY_ID = 'SELECT key FROM table_user where id = ?';
export const SQL_USER_ID_BY_ID = 'SELECT user_id FROM table_user where id = ?';

/** The one row the table is expected to hold. */
export const ROW_ID = 1;
