import { API_SERVICE_USER } from '@core/environment';
import type { EarlyReplies } from '@core/earlyReplies';
import { createGetRequest } from '@core/request';

// The dashboard's requests without their shaping: small enough for start-up, which asks for
// them as soon as a session is there (the shaping loads with the home screen).

const MY_PATH = API_SERVICE_USER + '/app/logistics/my';

/** The dashboard's three parts: the orders card, the dispatch card and the latest task. */
export type HomePart = 'order' | 'dispatch' | 'task';

const PATHS: Record<HomePart, string> = {
  order: MY_PATH + '/order',
  dispatch: MY_PATH + '/dispatch',
  task: MY_PATH + '/getLatelyDeliveryNote',
};

/** The roles the dashboard's parts go by. */
export interface HomeRoles {
  readonly isAdmin: boolean;
  readonly isDispatcher: boolean;
  readonly isWorker: boolean;
}

/** Whether a user of these roles sees `part` (and may ask for it). */
export function showsHomePart(roles: HomeRoles, part: HomePart): boolean {
  const { isAdmin, isDispatcher, isWorker } = roles;
  if (part === 'order') return isWorker || isAdmin;
  if (part === 'dispatch') return isDispatcher || isAdmin;
  return isDispatcher || isWorker || isAdmin;
}

/** A part's reply data, as the back end sends it. */
export type FetchHomePart = (part: HomePart) => Promise<unknown>;

export const fetchHomePart: FetchHomePart = (part) => createGetRequest(PATHS[part]).then((reply) => reply.data);

const PARTS: HomePart[] = ['order', 'dispatch', 'task'];

/**
 * Asks for the parts these roles see, kept for `session`; `seen` gets each reply's data as it
 * comes. Settles when all replies are in.
 */
export async function askHomeParts(
  replies: EarlyReplies,
  session: string,
  roles: HomeRoles,
  seen: (part: HomePart, data: unknown) => void = () => undefined,
): Promise<void> {
  await Promise.all(
    PARTS.filter((part) => showsHomePart(roles, part)).map((part) =>
      replies.ask(part, session, () =>
        fetchHomePart(part).then((data) => {
          seen(part, data);
          return data;
        }),
      ),
    ),
  );
}

/** A part's reply: the one asked for early by this session when there is one, otherwise a fresh request. */
export function homePartFrom(replies: EarlyReplies, session: () => string): FetchHomePart {
  return (part) => replies.take(part, session()) ?? fetchHomePart(part);
}
