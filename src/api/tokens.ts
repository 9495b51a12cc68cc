import { asRecord } from './status';
import type { Answer, Reply } from './types';

/** The answer with `data.access_token` set from the `accesstoken` response header. */
export function withResponseToken(reply: Reply): Answer {
  const answer = reply.answer ?? {};
  const data = asRecord(answer.data);
  if (data === null) return answer;
  return {
    ...answer,
    data: { ...data, access_token: reply.responseHeaders?.get('accesstoken') ?? '' },
  };
}
