// Test doubles shared by controller tests.
import type { HttpAnswer, HttpRequest, HttpTransport } from './api/httpTransport';
import type { NavContext } from './core/navigation';

/** Records every request and answers with `reply`. */
export class FakeTransport implements HttpTransport {
  requests: HttpRequest[] = [];
  reply: () => HttpAnswer = () => ({ status: 200, data: {} });
  async send(req: HttpRequest): Promise<HttpAnswer> {
    this.requests.push(req);
    return this.reply();
  }
}

/** Records navigation as "push /x", "pop", "replace /x", "replaceAll /x". */
export class FakeNav implements NavContext {
  calls: string[] = [];
  push(p: string) {
    this.calls.push(`push ${p}`);
  }
  pop() {
    this.calls.push('pop');
  }
  replace(p: string) {
    this.calls.push(`replace ${p}`);
  }
  replaceAll(p: string) {
    this.calls.push(`replaceAll ${p}`);
  }
}
