import { describe, expect, it } from 'vitest';
import { fakeFetch, jsonReply, textReply } from '../../../../../core/network/testing/fake_fetch';
import { shiftRecord } from '../models/shift_fixture';
import { createShift, fetchShifts, getShift, updateShift } from './shift_data_source';

const ongoing = shiftRecord();
const closed = { ...ongoing, id: 11, date_end: '2026-03-01T17:05:00Z' };

function page(results: unknown[]) {
  return { count: results.length, next: null, previous: null, results };
}

function serve(status: number, body: unknown) {
  return fakeFetch(typeof body === 'string' ? textReply(status, body) : jsonReply(status, body));
}

describe('fetchShifts', () => {
  it.each([
    [undefined, 'https://api.test/kovari/api/v1/shifts/?business=5'],
    [3, 'https://api.test/kovari/api/v1/shifts/?business=5&page=3'],
  ])('page %s asks for %s', async (pageNumber, url) => {
    const calls = serve(200, page([]));
    await fetchShifts(5, pageNumber);
    expect(calls[0]?.url).toBe(url);
    expect(calls[0]?.method).toBe('GET');
  });

  it('reads ongoing and closed shifts, dates in local time', async () => {
    serve(200, page([ongoing, closed]));
    const reply = await fetchShifts(5);
    const [first, second] = reply.results;
    expect(first?.date_end).toBeUndefined();
    expect(second?.date_end).toEqual(new Date('2026-03-01T17:05:00Z'));
    expect(first?.date_start.getTime()).toBe(Date.UTC(2026, 2, 2, 6, 30));
  });

  it.each([
    ['a null end address', { ...closed, location_address_end: null }],
    ['a missing description', { ...closed, description: undefined }],
    ['an id as text', { ...closed, id: '11' }],
  ])('one shift with %s fails the whole list', async (_case, broken) => {
    serve(200, page([ongoing, broken]));
    await expect(fetchShifts(5)).rejects.toThrow(/Unexpected reply/);
  });

  it.each([404, 500])('status %s fails with "Failed to load shifts"', async (status) => {
    serve(status, { detail: 'nope' });
    await expect(fetchShifts(5)).rejects.toThrow('Failed to load shifts');
  });
});

describe('getShift', () => {
  it('reads one shift from its own address', async () => {
    const calls = serve(200, closed);
    expect((await getShift(11)).id).toBe(11);
    expect(calls[0]?.url).toBe('https://api.test/kovari/api/v1/shifts/11/');
  });

  it('fails with "Failed to load message" on another status', async () => {
    serve(404, { detail: 'Not found.' });
    await expect(getShift(11)).rejects.toThrow('Failed to load message');
  });
});

describe('createShift and updateShift', () => {
  const start = {
    location_coordinates_start: '-1.5,36.0',
    location_address_start: 'Moi Avenue, Nairobi',
    business: 5,
  };
  const end = {
    description: '',
    location_coordinates_end: null,
    location_address_end: null,
    action: 'end-shift' as const,
  };
  const refusal = { non_field_errors: ['You already have an ongoing shift for this business.'] };

  it('creates with a POST of the body and reads the 201 reply', async () => {
    const calls = serve(201, ongoing);
    expect((await createShift(start)).id).toBe(12);
    expect(calls[0]?.url).toBe('https://api.test/kovari/api/v1/shifts/');
    expect(calls[0]?.method).toBe('POST');
    expect(JSON.parse(calls[0]?.body ?? '')).toEqual(start);
  });

  it('closes with a PATCH carrying nulls for a missing end position', async () => {
    const calls = serve(200, closed);
    await updateShift(12, end);
    expect(calls[0]?.url).toBe('https://api.test/kovari/api/v1/shifts/12/');
    expect(calls[0]?.method).toBe('PATCH');
    expect(JSON.parse(calls[0]?.body ?? '')).toEqual(end);
  });

  it.each([
    ['create answered 200', () => createShift(start), 200, ongoing, 'Failed to create message.'],
    ['create answered 500', () => createShift(start), 500, 'oops', 'Failed to create message.'],
    ['update answered 500', () => updateShift(12, end), 500, 'oops', 'Failed to update message.'],
    ['create refused', () => createShift(start), 400, refusal, JSON.stringify(refusal)],
    ['update refused', () => updateShift(12, end), 400, refusal, JSON.stringify(refusal)],
  ])('%s fails with its text', async (_case, call, status, body, message) => {
    serve(status, body);
    await expect(call()).rejects.toThrow(message);
  });

  it('a 201 reply that is not a shift fails although the service stored it', async () => {
    serve(201, { id: 12 });
    await expect(createShift(start)).rejects.toThrow(/Unexpected reply/);
  });
});
