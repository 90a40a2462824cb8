// Support and partner agreements: inquiry categories, sending an inquiry, a partner service's
// agreements and agreeing to them.
import { ok } from '../../envelope';
import type { ConsumerScope } from './scope';
import { badRequest, body, isInt, isIntList, noSuchCall, notFound, text } from './shared';
import { CHANNEL_AGREEMENTS, INQUIRY_CATEGORIES } from './support_seed';

export function supportRoutes(scope: ConsumerScope): void {
  const { ctx, routes, signed, account, ownCallById, isReply } = scope;

  routes.get('/api/v2/inquiry/categories', () => ok(INQUIRY_CATEGORIES));
  routes.post(
    '/api/v1/inquiry',
    signed((req, accountId) => {
      const b = body(req);
      if (typeof b.comment !== 'string' || b.comment.trim().length === 0 || typeof b.manage_type !== 'string')
        return badRequest('Tell us how we can help.');
      if (typeof b.from_report !== 'boolean') return badRequest('Unknown inquiry.');
      if (b.inquiry_category_ids !== undefined && !isIntList(b.inquiry_category_ids))
        return badRequest('Unknown inquiry category.');
      if (b.call_id !== undefined) {
        const found = isInt(b.call_id) ? ownCallById(String(b.call_id), accountId) : noSuchCall();
        const seeded = account(accountId).finished.some((e) => e.id === b.call_id);
        if (isReply(found) && !seeded) return found;
      }
      account(accountId).inquiries.push(b);
      return ok();
    }),
  );
  routes.get(
    '/api/v1/channel/agreement/check',
    signed((req, accountId) => {
      const code = text(req, 'serviceCode');
      const list = code ? CHANNEL_AGREEMENTS[code] : undefined;
      if (!list) return notFound('Unknown partner service.');
      const agreed = account(accountId).agreedChannels[code!] ?? [];
      return ok(
        list.map((a, i) => ({
          id: a.id,
          position: i + 1,
          required: a.required,
          version: '1.0',
          enabled: true,
          type: 'CHANNEL',
          promotional_info_consent_toast: !a.required,
          title: a.title,
          content: `${a.title}. You can withdraw this at any time.`,
          state: agreed.includes(a.id) ? 'AGREE' : 'DISAGREE',
          processed_at: null,
          url: `${ctx.origin}/web/terms/channel/${a.id}`,
          last_identifier: null,
        })),
      );
    }),
  );
  routes.post(
    '/api/v1/channel/agreement/agree',
    signed((req, accountId) => {
      const b = body(req);
      const code = typeof b.service_code === 'string' ? b.service_code : '';
      const list = CHANNEL_AGREEMENTS[code];
      if (!list) return notFound('Unknown partner service.');
      if (!isIntList(b.agreement_ids) || !b.agreement_ids.every((id) => list.some((a) => a.id === id)))
        return badRequest('Unknown agreement.');
      if (!list.filter((a) => a.required).every((a) => (b.agreement_ids as number[]).includes(a.id)))
        return badRequest('Please accept the required terms.');
      account(accountId).agreedChannels[code] = [...(b.agreement_ids as number[])];
      return ok();
    }),
  );
}
