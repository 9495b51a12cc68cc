import type { Answer, Reply } from './types';

/** A client keeps the parsed answer of its last request; nothing kept means no answer came. */
export class ApiClient {
  responseData: Answer | undefined = undefined;

  getRespData(): Answer | undefined {
    return this.responseData;
  }

  setRespData(answer: Answer | undefined): void {
    this.responseData = answer;
  }

  /** Keeps the answer of a request, if one came. */
  protected async keep(reply: Promise<Reply>): Promise<Reply> {
    const result = await reply;
    if (result.answer !== null) this.setRespData(result.answer);
    return result;
  }
}
