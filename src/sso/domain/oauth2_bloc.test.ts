import { describe, expect, it } from 'vitest';
import {
  Oauth2Bloc,
  Oauth2State,
  OnProcessingCompleteOauth2Event,
  OnProcessingLoadingOauth2Event,
  OnSuccessOauth2Event,
  ProcessingCompleteOauth2State,
  ProcessingLoadingOauth2State,
  SuccessOauth2State,
} from './oauth2_bloc';

describe('Oauth2Bloc', () => {
  it('starts plain', () => {
    expect(new Oauth2Bloc().state.constructor).toBe(Oauth2State);
  });

  it.each([
    ['loading', new OnProcessingLoadingOauth2Event(), ProcessingLoadingOauth2State],
    ['complete', new OnProcessingCompleteOauth2Event(), ProcessingCompleteOauth2State],
    ['success', new OnSuccessOauth2Event(), SuccessOauth2State],
  ])('answers the %s signal with its state, then a plain one, each time', (_name, event, kind) => {
    const bloc = new Oauth2Bloc();
    const seen: Oauth2State[] = [];
    bloc.subscribe((s) => seen.push(s));
    bloc.add(event);
    bloc.add(event);
    expect(seen.map((s) => s.constructor)).toEqual([kind, Oauth2State, kind, Oauth2State]);
  });
});
