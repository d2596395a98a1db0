import { afterEach, describe, expect, it, vi } from 'vitest';
import { installErrorHooks } from './error_hooks';
import { QuilloErrorReport } from './quillo_error_report';

let uninstall = () => {};
afterEach(() => uninstall());

describe('error hooks', () => {
  it('reports an uncaught error once and marks it handled', () => {
    const reporter = new QuilloErrorReport();
    const onError = vi.spyOn(reporter, 'onError').mockImplementation(() => {});
    uninstall = installErrorHooks(reporter);
    const error = new Error('background failure');
    const event = new ErrorEvent('error', { error, cancelable: true });
    window.dispatchEvent(event);
    expect(onError).toHaveBeenCalledExactlyOnceWith(error);
    expect(event.defaultPrevented).toBe(true);
  });
});
