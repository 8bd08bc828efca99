// Reviews under load: 100 reviews of one user from 20 signed-in clients at once, through the
// app's own TripService, must raise the user's `reviews` by exactly 100 and store 100 reviews.
import { signedInClient } from './lib/app-services.mjs';
import { silenceConsoleLog, within } from './lib/stats.mjs';
import { allDocs, readDoc } from './lib/store.mjs';
import { row } from './lib/table.mjs';

const CLIENTS = 20;
const REVIEWS = 100;
/**
 * Bounds the whole load of 100 calls together, not each call.
 */
const BOUND_MS = 120_000;

export async function reviews({ backend, log }) {
  await backend.clearFirestore();
  const reviewed = await backend.createUser({ name: 'Conductora' });
  const authors = await Promise.all(
    Array.from({ length: CLIENTS }, (_, i) => backend.createUser({ name: `Autor ${i}` })),
  );
  const clients = await Promise.all(authors.map((a) => signedInClient(backend, a)));
  // The starting count is kept because the check is on the difference, so it does not depend on a
  // new user starting at zero.
  const before = (await readDoc(backend, `users/${reviewed.uid}`)).reviews;

  let written = 0;
  const errors = new Map();
  const failedTexts = new Set();
  const started = Date.now();
  // Silenced only around the load; the finally below puts the console back even when the time
  // bound rejects, in which case no rows are returned.
  const quiet = silenceConsoleLog();
  await within(
    BOUND_MS,
    Promise.all(
      Array.from({ length: REVIEWS }, async (_, i) => {
        // Spreads the calls evenly: client 0 takes reviews 0, 20, 40, 60 and 80, so each client
        // has five in flight at once.
        const client = clients[i % CLIENTS];
        try {
          await client.trips.createComment(
            reviewed.uid,
            authors[i % CLIENTS].name,
            backend.pictures.user,
            `Reseña ${i}`,
          );
          written += 1;
        } catch (error) {
          // Catching here keeps one failed call from rejecting the Promise.all, so the other calls
          // are still awaited and failures are tallied by code, or by name without one.
          const key = error.code ?? error.name;
          errors.set(key, (errors.get(key) ?? 0) + 1);
          // The index makes each text unique, so a failed call can be matched to a stored comment
          // afterwards.
          failedTexts.add(`Reseña ${i}`);
        }
      }),
    ),
    'the review load',
  ).finally(quiet.restore);
  const seconds = (Date.now() - started) / 1000;
  await Promise.all(clients.map((c) => c.close()));

  const after = (await readDoc(backend, `users/${reviewed.uid}`)).reviews;
  const comments = await allDocs(backend, `users/${reviewed.uid}/comments`);
  const stored = comments.length;
  // A call that failed must have written nothing.
  const storedAnyway = comments.filter((c) => failedTexts.has(c.data.comment)).length;
  const raised = after - before;
  const failed = REVIEWS - written;
  log(
    `reviews: tried ${REVIEWS} reviews of one user from ${CLIENTS} clients at once in ${seconds.toFixed(1)} s`,
  );
  log(
    `reviews: ${written} accepted, ${failed} failed` +
      (errors.size ? ` [${[...errors].map(([k, v]) => `${k} x${v}`).join(', ')}]` : '') +
      `; reviews raised by ${raised}, ${stored} reviews stored` +
      (storedAnyway ? `; ${storedAnyway} of the failed calls were stored all the same` : ''),
  );
  // The counter and the stored comments are judged separately: 100 stored but a rise of 98 would
  // mean two lost increments, and fails.
  return [
    row(
      `reliability: reviews (${REVIEWS} from ${CLIENTS} clients)`,
      `+${raised}, ${stored} stored, ${failed} failed`,
      {
        target: `+${REVIEWS}, ${REVIEWS} stored`,
        pass: raised === REVIEWS && stored === REVIEWS && failed === 0,
      },
    ),
    row('reliability: reviews failed to the caller but stored', storedAnyway, {
      target: '0',
      pass: storedAnyway === 0,
    }),
  ];
}
