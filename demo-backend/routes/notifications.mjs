/**
 * Lists a user's notifications from shared state, optionally filtered by seen status, and marks
 * them all as seen. The filter values arrive as query text, and this table maps each accepted
 * spelling to the boolean stored in is_seen.
 */
const SEEN_FILTER = { True: true, true: true, 1: true, False: false, false: false, 0: false };

function row(ctx, n) {
  return {
    id: n.id,
    title: ctx.t(n.title),
    description: ctx.t(n.description),
    date: n.date,
    is_seen: n.is_seen,
    body: { ...n.body },
  };
}

/** The member's notifications, newest first; the app counts unseen ones with is_seen=False. */
export default function register(api) {
  api.get('notifications/', (ctx) => {
    const user = ctx.requireUser();
    const isSeen = ctx.query.get('is_seen') ?? '';
    // Object.hasOwn keeps inherited names such as "toString" from passing as valid choices.
    if (isSeen !== '' && !Object.hasOwn(SEEN_FILTER, isSeen)) {
      ctx.fail(400, { is_seen: ['Select a valid choice.'] });
    }
    const items = ctx.state.notifications
      .filter(
        (n) => n.accountId === user.id && (isSeen === '' || n.is_seen === SEEN_FILTER[isSeen]),
      )
      .sort((a, b) => b.date.localeCompare(a.date) || b.id - a.id)
      .map((n) => row(ctx, n));
    return ctx.paged(items, { pageSize: 10 });
  });

  api.get('notifications/make_all_notification_seen/', (ctx) => {
    const user = ctx.requireUser();
    // Changes the stored objects in place, so the next list or unseen count reflects it at once.
    for (const n of ctx.state.notifications) if (n.accountId === user.id) n.is_seen = true;
    return {
      detail: ctx.t({
        en: 'All notifications were marked as seen.',
        ar: 'تم تحديد جميع الإشعارات كمقروءة.',
      }),
    };
  });
}
