// "WP_Login/": user name and password against the stored scrypt hash; only active users get in.
import { json, type EndpointSpec } from '../endpoint';
import { verifyPassword } from '../password';
import { text } from '../wire';

interface LoginRow {
  id: number;
  full_name: string;
  password_hash: string;
  active: number;
}

export const loginEndpoints: EndpointSpec[] = [
  {
    path: 'WP_Login/',
    method: 'POST',
    headers: 'login',
    body: {
      envelope: 'object',
      forms: {
        default: [
          ['UserName_varchar', text],
          ['Password_varchar', text],
        ],
      },
    },
    handler: async ({ ctx, tenant, fields }) => {
      const user = ctx.db
        .prepare(
          'SELECT id, full_name, password_hash, active FROM users WHERE tenant_key = ? AND login_name = ?',
        )
        .get(tenant!.key, fields.UserName_varchar) as LoginRow | undefined;
      // The hash is checked even for an unknown name, so both refusals take as long.
      const good = await verifyPassword(fields.Password_varchar as string, user?.password_hash ?? null);
      const rows =
        user && good && user.active === 1
          ? [{ PortalUserIDPK: user.id, PortalUserName: user.full_name }]
          : [];
      const lineBreaks = ctx.options.loginLineBreaks ?? tenant!.login_line_breaks === 1;
      return { ...json({ WP_Login: rows }), lineBreaks };
    },
  },
];
