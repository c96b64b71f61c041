// The SQLite worker: sql.js and its wasm live here, started by the web SQL engine (sql.ts).
import initSqlJs from 'sql.js';
import { serveSql, type SqlPort } from './sqlWorkerHost';

serveSql(self as unknown as SqlPort, (wasm) => initSqlJs({ locateFile: () => wasm }));
