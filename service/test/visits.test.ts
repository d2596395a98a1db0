import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { flatBlockJpeg, png as pngPicture } from '../src/media/pictures';
import { call, seededService } from './helpers';

const world = seededService();

const photo = flatBlockJpeg(2, 2, (x, y) => [x * 200, y * 200, 90]);

function upload(token: string, visit: number | string, bytes: Buffer, name = 'photo.jpg') {
  const form = new FormData();
  form.append('file', `/data/user/0/pictures/${name}`);
  form.append('visits', String(visit));
  form.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }), name);
  return call(world.base, '/kovari/api/v1/images/', { token, body: form });
}

const visitBody = {
  client: 1,
  description: 'Checked the shelves',
  location_coordinates: '-1.2864,36.8172',
  location_address: 'Kenyatta Avenue',
  business: 1,
};

async function newVisit(token = world.aminaToken, body: object = visitBody): Promise<number> {
  const reply = await call(world.base, '/kovari/api/v1/visits/', { token, json: body });
  expect(reply.status).toBe(201);
  return reply.body.id as number;
}

describe('visits', () => {
  it('creates a visit (client as id) and reads it back with the client as an object', async () => {
    const created = await call(world.base, '/kovari/api/v1/visits/', {
      token: world.aminaToken,
      json: visitBody,
    });
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({ client: 1, images: [], is_closed: false, member: 1 });
    const read = await call(world.base, `/kovari/api/v1/visits/${created.body.id}/`, {
      token: world.aminaToken,
    });
    expect(read.body.client).toMatchObject({ id: 1, name: 'Mama Mboga Greens', business: 1 });
    expect(read.body.images).toEqual([]);
  });

  it('accepts a visit without a client and lists it with a null client', async () => {
    const id = await newVisit(world.aminaToken, { ...visitBody, client: null, description: '' });
    const read = await call(world.base, `/kovari/api/v1/visits/${id}/`, {
      token: world.aminaToken,
    });
    expect(read.body).toMatchObject({ client: null, description: '' });
  });

  it('searches the list literally, ampersands included', async () => {
    await newVisit(world.aminaToken, { ...visitBody, description: 'Salt & pepper order' });
    const found = await call(
      world.base,
      `/kovari/api/v1/visits/?business=1&q=${encodeURIComponent('t & p')}`,
      {
        token: world.aminaToken,
      },
    );
    expect(found.body.results.map((v: { description: string }) => v.description)).toEqual([
      'Salt & pepper order',
    ]);
  });

  it('closes a visit; a closed visit refuses changes, pictures and closing again, saying why', async () => {
    const id = await newVisit();
    const picture = await upload(world.aminaToken, id, photo);
    const path = `/kovari/api/v1/visits/${id}/`;
    const closed = await call(world.base, path, {
      method: 'PATCH',
      token: world.aminaToken,
      json: { action: 'close-visit' },
    });
    expect(closed.status).toBe(200);
    expect(closed.body.is_closed).toBe(true);
    const change = await call(world.base, path, {
      method: 'PATCH',
      token: world.aminaToken,
      json: { description: 'late' },
    });
    const again = await call(world.base, path, {
      method: 'PATCH',
      token: world.aminaToken,
      json: { action: 'close-visit' },
    });
    const deletion = await call(world.base, `/kovari/api/v1/images/${picture.body.id}/`, {
      method: 'DELETE',
      token: world.aminaToken,
    });
    const refusal = 'This visit is closed and can no longer be changed.';
    for (const refused of [change, again, deletion]) {
      expect(refused.status).toBe(400);
      expect(refused.body).toEqual({ non_field_errors: [refusal] });
    }
    const late = await upload(world.aminaToken, id, photo);
    expect(late.status).toBe(400);
    expect(late.body).toEqual({ visits: [refusal] });
  });

  it('changes only the keys given', async () => {
    const id = await newVisit();
    const reply = await call(world.base, `/kovari/api/v1/visits/${id}/`, {
      method: 'PATCH',
      token: world.aminaToken,
      json: { description: 'Updated note' },
    });
    expect(reply.body).toMatchObject({
      description: 'Updated note',
      client: 1,
      location_address: 'Kenyatta Avenue',
    });
  });

  it.each([
    ['a client of another business', { ...visitBody, client: 7 }, 'client'],
    [
      'a business the member does not work for',
      { ...visitBody, business: 4, client: null },
      'business',
    ],
    ['a null description', { ...visitBody, description: null }, 'description'],
    ['no coordinates', { ...visitBody, location_coordinates: undefined }, 'location_coordinates'],
  ])('refuses %s', async (_case, body, field) => {
    const reply = await call(world.base, '/kovari/api/v1/visits/', {
      token: world.aminaToken,
      json: body,
    });
    expect(reply.status).toBe(400);
    expect(reply.body[field]).toEqual([expect.any(String)]);
  });

  it("answers another member's visit as unknown", async () => {
    const brians = await call(world.base, '/kovari/api/v1/visits/?business=4', {
      token: world.brianToken,
    });
    const id = brians.body.results[0].id as number;
    expect(
      (await call(world.base, `/kovari/api/v1/visits/${id}/`, { token: world.aminaToken })).status,
    ).toBe(404);
    const change = await call(world.base, `/kovari/api/v1/visits/${id}/`, {
      method: 'PATCH',
      token: world.aminaToken,
      json: { action: 'close-visit' },
    });
    expect(change.status).toBe(404);
  });
});

describe('clients', () => {
  it('lists the clients of a business the member works for, with search', async () => {
    const all = await call(world.base, '/kovari/api/v1/clients/?business=1', {
      token: world.aminaToken,
    });
    expect(all.body.count).toBe(3);
    expect(all.body.results[0]).toMatchObject({
      business: 1,
      image: expect.stringContaining('/media/clients/'),
    });
    const found = await call(world.base, '/kovari/api/v1/clients/?business=1&q=deli', {
      token: world.aminaToken,
    });
    expect(found.body.results.map((c: { name: string }) => c.name)).toEqual(['Uptown Deli']);
    const other = await call(world.base, '/kovari/api/v1/clients/?business=4', {
      token: world.aminaToken,
    });
    expect(other.body.count).toBe(0);
  });
});

describe('visit pictures', () => {
  it('stores an upload under a world.service-made name and serves the same bytes back', async () => {
    const visit = await newVisit();
    const reply = await upload(world.aminaToken, visit, photo, '../../evil name.jpg');
    expect(reply.status).toBe(201);
    expect(reply.body).toMatchObject({
      id: expect.any(Number),
      file: expect.stringMatching(/\/media\/visits\/[0-9a-f-]+\.jpg$/),
    });
    const served = await fetch(reply.body.file);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await served.arrayBuffer())).toEqual(photo);
    const read = await call(world.base, `/kovari/api/v1/visits/${visit}/`, {
      token: world.aminaToken,
    });
    expect(read.body.images).toEqual([{ id: reply.body.id, file: reply.body.file }]);
  });

  it('judges the type by content: a PNG named .jpg is stored as .png', async () => {
    const visit = await newVisit();
    const png = pngPicture(4, 4, () => [0, 128, 255]);
    const reply = await upload(world.aminaToken, visit, png, 'photo.jpg');
    expect(reply.body.file).toMatch(/\.png$/);
  });

  it.each([
    ['bytes that are not a picture', Buffer.from('<script>alert(1)</script>'), 400],
    ['a picture over 20 MB', Buffer.concat([photo, Buffer.alloc(20 * 1024 * 1024)]), 413],
  ])('refuses %s', async (_case, bytes, status) => {
    const visit = await newVisit();
    const stored = () => world.service.db.prepare('SELECT COUNT(*) AS n FROM images').get();
    const before = stored();
    const reply = await upload(world.aminaToken, visit, bytes);
    expect(reply.status).toBe(status);
    expect(reply.body.file).toEqual([expect.any(String)]);
    expect(stored()).toEqual(before);
  });

  it("refuses an upload to another member's visit", async () => {
    const brians = await call(world.base, '/kovari/api/v1/visits/?business=4', {
      token: world.brianToken,
    });
    const reply = await upload(world.aminaToken, brians.body.results[0].id, photo);
    expect(reply.status).toBe(400);
    expect(reply.body.visits).toEqual([expect.any(String)]);
  });

  it("deletes a picture with 204, removes its file, and hides another member's picture", async () => {
    const visit = await newVisit();
    const uploaded = await upload(world.aminaToken, visit, photo);
    const file = path.join(
      world.service.mediaDir,
      new URL(uploaded.body.file).pathname.replace('/media/', ''),
    );
    expect(fs.existsSync(file)).toBe(true);
    const imagePath = `/kovari/api/v1/images/${uploaded.body.id}/`;
    expect(
      (await call(world.base, imagePath, { method: 'DELETE', token: world.brianToken })).status,
    ).toBe(404);
    const deleted = await call(world.base, imagePath, {
      method: 'DELETE',
      token: world.aminaToken,
      headers: { 'Content-Type': 'application/json' },
    });
    expect(deleted.status).toBe(204);
    expect(fs.existsSync(file)).toBe(false);
    expect(
      (await call(world.base, imagePath, { method: 'DELETE', token: world.aminaToken })).status,
    ).toBe(404);
  });
});
