'use strict';
// Support tickets, the chat notification calls and the in-app notification
// list. Tickets live with the running service's fixture data, so a reset
// brings back the seeded ones.
const { iso } = require('../fixtures/dates');
const { AGENT, SEED_TICKETS, SEED_NOTIFICATIONS } = require('../fixtures/support');

/**
 * Keyed by the fixtures object itself, so a new object starts with empty tickets and fresh
 * counters, and the old store can be garbage collected along with its key.
 */
const stores = new WeakMap();

function storeOf(fixtures) {
  let s = stores.get(fixtures);
  if (!s) {
    s = { nextId: 100, nextEvent: 1, tickets: new Map() };
    stores.set(fixtures, s);
  }
  return s;
}

const summary = (user) => ({ id: user.id, name: user.name, image: user.image ?? null, email: user.email });

/**
 * Seeds a user's list on first access, then hands back that same live array, so an unshift or a
 * status change by a caller persists. Each seed is copied because closing a ticket writes to its
 * status, which would otherwise alter SEED_TICKETS for later stores.
 */
function ticketsOf(s, user) {
  if (!s.tickets.has(user.id))
    s.tickets.set(
      user.id,
      (SEED_TICKETS[user.id] || []).map((t) => ({ ...t, user: summary(user), admin: { ...AGENT } })),
    );
  return s.tickets.get(user.id);
}

function register({ on, fixtures, reply }) {
  // Looked up again on each request; a store captured once at registration would go on serving old
  // tickets after the fixtures object is replaced.
  const store = () => storeOf(fixtures());

  on('GET', 'chats', (ctx) => reply(200, { data: ticketsOf(store(), ctx.user).map((t) => ({ ...t })) }));

  on('POST', 'chat/get_chatroom_id', (ctx) => {
    const subject = ctx.form.subject;
    const content = ctx.form.content;
    if (!subject || !content) return reply(200, { status: false, message: 'The subject and content are required.' });
    const s = store();
    const list = ticketsOf(s, ctx.user);
    // A user may hold one open ticket at a time: status 1 is open and 0 is closed. Refusals here
    // still answer HTTP 200, so a client has to read the status field in the body.
    if (list.some((t) => t.status === 1))
      return reply(200, { status: false, message: 'You already have an open ticket.' });
    const id = s.nextId++;
    // Added at the front, so GET chats lists the newest ticket first.
    list.unshift({
      id,
      chat_id: `room-${id}`,
      user: summary(ctx.user),
      admin: { ...AGENT },
      unread_count: 0,
      message: String(content),
      subject: String(subject),
      content: String(content),
      created_at: iso(0),
      status: 1,
    });
    return reply(200, {
      status: true,
      message: 'Support ticket created',
      chat_id: `room-${id}`,
      user: summary(ctx.user),
    });
  });

  on('POST', 'chat/:id/delete', (ctx) => {
    // An id that is not all digits, such as "12abc", becomes null and ends in the "Ticket not
    // found" reply.
    const id = /^\d+$/.test(ctx.params.id) ? Number(ctx.params.id) : null;
    const t = ticketsOf(store(), ctx.user).find((x) => x.id === id);
    if (!t) return reply(200, { status: false, message: 'Ticket not found' });
    if (t.status !== 1) return reply(200, { status: false, message: 'This ticket is already closed' });
    t.status = 0;
    return reply(200, { status: true, message: 'Support ticket closed', chat_id: t.chat_id, user: summary(ctx.user) });
  });

  on('POST', 'chat/send_notification', () =>
    reply(200, { status: true, message: 'Notification sent', event_id: store().nextEvent++ }),
  );
  on('POST', 'chat/clear_chat_count', () =>
    reply(200, { status: true, message: 'Chat count cleared', event_id: null }),
  );

  on('GET', 'notifications', (ctx) =>
    reply(200, { notifications: (SEED_NOTIFICATIONS[ctx.user.id] || []).map((n) => ({ ...n, data: { ...n.data } })) }),
  );
}

module.exports = { register };
