import type { DevMail } from '../dev-backend/DevApi';
import type { RecordedRequest } from '../dev-backend/startDevBackend';
import type { TestBackend } from '../dev-backend/testBackend';
import type { AdvertisementRow } from '../dev-backend/DevStore';
import { startPocketBase } from '../pocketbase/startPocketBase';

const CODE = /\b(\d{6})\b/;
const RESET_LINK = /(\S*confirm-password-reset\/[A-Za-z0-9._-]+)/;

/** What the flows ask of their server beyond the app's own requests, on either kind. */
export interface FlowServer {
  /** Makes an account as the server's owner does (verified unless said). */
  createUser(account: { email: string; password: string; verified?: boolean; administrator?: boolean }): Promise<void>;
  /** Stores an advertisement as the server's owner does. */
  createAdvertisement(fields: Partial<AdvertisementRow>): Promise<void>;
}

export type FlowBackend = TestBackend & FlowServer;

/** The development backend with the owner's steps of FlowServer. */
export function asFlowBackend(backend: TestBackend): FlowBackend {
  return Object.assign(backend, {
    createUser: async (account: Parameters<FlowServer['createUser']>[0]) => {
      await backend.store.createUser(account);
    },
    createAdvertisement: (fields: Partial<AdvertisementRow>) => {
      backend.store.createAdvertisement(fields);
      return Promise.resolve();
    },
  });
}

/**
 * The pinned PocketBase as a flow's server: its mails, read from the SMTP sink, in the outbox form
 * of the development backend, and the app's requests as the flow's proxy recorded them. What only
 * the development backend has (its store, its faults) fails when a flow asks for it.
 */
export async function startPocketBaseFlowBackend(seed: { email: string; password: string }): Promise<FlowBackend> {
  const outbox: DevMail[] = [];
  const requests: RecordedRequest[] = [];
  const server = await startPocketBase({
    onMail: (mail) => {
      const to = mail.to[0] ?? '';
      const code = CODE.exec(mail.text)?.[1];
      const link = RESET_LINK.exec(mail.text)?.[1];
      if (link) outbox.push({ to, kind: 'password-reset', link });
      else if (code) outbox.push({ to, kind: 'otp', code });
    },
  });
  const createUser: FlowServer['createUser'] = async (account) => {
    await server.createUser(account);
  };
  await createUser(seed);
  const devOnly = (what: string) =>
    new Proxy(
      {},
      {
        get: () => {
          throw new Error(`${what} belongs to the development backend; this flow runs on PocketBase`);
        },
      },
    );
  const backend = {
    url: server.url,
    port: Number(new URL(server.url).port),
    outbox,
    requests,
    faults: devOnly('faults'),
    store: devOnly('store'),
    stop: () => server.stop(),
    dispose: () => server.stop(),
    requestsTo: (prefix: string) => requests.filter((r) => r.path.startsWith(prefix)),
    createUser,
    createAdvertisement: async (fields: Partial<AdvertisementRow>) => {
      await server.asSuperuser('POST', '/api/collections/velquor_advertisements/records', {
        start_date: new Date().toISOString().replace('T', ' '),
        target_region: 'ALL',
        ...fields,
        is_active: fields.is_active === undefined ? true : fields.is_active === 1,
      });
    },
  };
  return backend as unknown as FlowBackend;
}
