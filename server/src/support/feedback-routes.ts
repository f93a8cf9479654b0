import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import type { AppContext } from '../app-context.js';
import { textBody } from '../http/schemas.js';
import { requireUsableText } from '../http/text-rules.js';

export const SUPPORT_ADDRESS = 'support@korvane.test';
const MAX_TEXT_LENGTH = 50_000;

interface Feedback {
  email: string;
  subject: string;
  feedback: string;
  debugInfo?: string;
}

/** feedback (signed in) and feedbackUnAuth (anyone): the message goes to the support inbox. */
export function feedbackRoutes(context: AppContext): FastifyPluginAsync {
  const { mailbox, requireMember } = context;
  // a long message arrives whole, and four fields this long still fit the 1 MiB body limit
  const schema = {
    body: textBody(['email', 'subject', 'feedback'], ['debugInfo'], { maxLength: MAX_TEXT_LENGTH }),
  };

  const deliver = async (request: FastifyRequest<{ Body: Feedback }>) => {
    const { email, subject, feedback, debugInfo } = request.body;
    // the address and the subject go into header lines of the mail
    requireUsableText(email, 'The e-mail address');
    requireUsableText(subject, 'The subject');
    requireUsableText(feedback, 'The message', 'message');
    if (debugInfo !== undefined) {
      requireUsableText(debugInfo, 'The debug information', 'message');
    }
    const sender = request.member ? `${email} (member ${request.member.id})` : email;
    mailbox.send({
      to: SUPPORT_ADDRESS,
      subject: `Feedback: ${subject}`,
      text: [`From: ${sender}`, '', feedback, ...(debugInfo ? ['', debugInfo] : [])].join('\n'),
      code: null,
    });
    return {
      result: `Thank you! Your message has reached our support team, and we will reply to ${email}.`,
    };
  };

  return async (api) => {
    api.post<{ Body: Feedback }>('/feedback', { preHandler: requireMember, schema }, deliver);
    api.post<{ Body: Feedback }>(
      '/feedbackUnAuth',
      { schema, config: { throttle: ['feedbackMessages'] } },
      deliver,
    );
  };
}
