// Shared by the stand-in's tests: a fresh in-memory service and the app's own header sets.
import { headerSets } from '../src/service/endpoints';
import { createStandin, type Standin } from './server';

export const JSON_HEADERS = headerSets.json;
export const LOGIN_HEADERS = headerSets.login;

export function freshStandin(testHooks = true): Standin {
  return createStandin({ dbPath: ':memory:', quiet: true, testHooks });
}

export interface Answer {
  status: number;
  text: string;
  /** The body parsed as JSON (undefined when it does not parse). */
  body: unknown;
}

export async function call(
  standin: Standin,
  path: string,
  init: { method?: string; headers?: Record<string, string>; body?: unknown } = {},
): Promise<Answer> {
  const { method = init.body === undefined ? 'GET' : 'POST', headers = JSON_HEADERS } = init;
  const body =
    init.body === undefined
      ? undefined
      : typeof init.body === 'string'
        ? init.body
        : JSON.stringify(init.body);
  const response = await standin.app.request(path, { method, headers, body });
  const text = await response.text();
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  return { status: response.status, text, body: parsed };
}

/** POST to a tenant endpoint with the JSON header set. */
export const post = (standin: Standin, tenant: string, path: string, body: unknown, headers = JSON_HEADERS) =>
  call(standin, `/tenants/${tenant}/${path}`, { body, headers });

/** The rows of a reply's array member. */
export function rows(answer: Answer, member: string): Record<string, unknown>[] {
  const value = (answer.body as Record<string, unknown> | undefined)?.[member];
  if (!Array.isArray(value))
    throw new Error(`no ${member} array in ${answer.status} ${answer.text.slice(0, 200)}`);
  return value as Record<string, unknown>[];
}
