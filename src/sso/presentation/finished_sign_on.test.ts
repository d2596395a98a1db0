import { describe, expect, it } from 'vitest';
import { currentMessages } from '../../core/presentation/messages/message_store';
import { markSignOnFinished } from '../domain/sign_on_redirect';
import { finishedSignOnOutcome } from './finished_sign_on';

describe('finishedSignOnOutcome', () => {
  it('a kept session is told as success only when the session check has taken it', () => {
    const before = currentMessages().toast;
    markSignOnFinished('register_mobile');
    const outcome = finishedSignOnOutcome();
    expect(currentMessages().toast).toBe(before);
    outcome?.signedOut();
    expect(currentMessages().toast).toMatchObject({
      message: 'Sorry!. Please try Again',
      kind: 'error',
    });
    outcome?.signedIn();
    expect(currentMessages().toast).toMatchObject({
      message: 'Register with corvane successful',
      kind: 'success',
    });
  });

  it('a failed trip is told at once and leaves nothing for the check; no trip, nothing', () => {
    markSignOnFinished('failed');
    expect(finishedSignOnOutcome()).toBeNull();
    expect(currentMessages().toast?.message).toBe('Sorry!. Please try Again');
    expect(finishedSignOnOutcome()).toBeNull();
  });
});
