/*
 * Runs a demo platform on test settings and drives it over HTTP, then looks at both its answers
 * and its uploads folder. Each test registers a fresh member, saves the profile with chosen
 * picture bytes and reads the stored picture back through the address the profile gives. One
 * platform serves all the tests, so files and members pile up from one to the next; folder checks
 * therefore compare with a listing taken earlier or look for one name. The last test needs the
 * members registered by those before it.
 */
import { readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makePng } from './lib/png';
import { startDemoPlatform } from './server';
import { startTestPlatform, type TestPlatform } from './testServer';

// Uploaded pictures: what is stored, what is left behind, and how often a member may save.
let p: TestPlatform;
beforeAll(async () => {
  // The registration limit leaves room for the seven members made here. Twelve saves a minute lets
  // the ten parallel saves through, yet is low enough for the last test to run into.
  p = await startTestPlatform({ registrationRateLimit: { max: 100, timeWindowMs: 60_000 }, profileSaveRateLimit: { max: 12, timeWindowMs: 60_000 } });
});
afterAll(() => p.close());

/**
 * Shared by all tests so that no username or e-mail repeats: pic1, pic2 and so on, in the order of
 * registration.
 */
let n = 0;
async function newMember(): Promise<{ token: string; email: string }> {
  const username = `pic${++n}`;
  const email = `${username}@x.test`;
  await p.post('User/registarion', { firstname: 'A', lastname: 'B', username, email, password: 'secret12', cpassword: 'secret12', terms: 'true' });
  return { token: await p.login(username, 'secret12'), email };
}
/**
 * The e-mail is a parameter so that a test can try one belonging to another member. The upload is
 * called me.png whatever its bytes are, so a stored name ending in .jpg must come from the
 * content.
 */
const save = (token: string, email: string, picture?: Uint8Array) => {
  const form = new FormData();
  for (const [k, v] of Object.entries({ firstname: 'A', lastname: 'B', phone: '', email, password: 'secret12', cpassword: 'secret12' }))
    form.append(k, v);
  if (picture) form.append('avatar', new Blob([Buffer.from(picture)]), 'me.png');
  return p.send('POST', 'User/update_my_profile', { token, body: form });
};
/**
 * Sorted, so that two listings can be compared whatever order the folder is read in.
 */
const uploads = () => readdirSync(join(p.dir, 'uploads')).sort();
/**
 * Fetches the picture over HTTP, as a client would, so the bytes checked are those served; the
 * last part of the address is the file name.
 */
const storedAvatar = async (token: string) => {
  const url = ((await p.get('User/get_my_profile_details', token)).json.data as { profile_avatar: string }).profile_avatar;
  return { name: url.split('/').pop()!, bytes: Buffer.from(await (await fetch(url)).arrayBuffer()) };
};

describe('avatar files', () => {
  it('parallel saves with a picture leave only the file the profile shows', async () => {
    const { token, email } = await newMember();
    const before = uploads();
    // Ten different pictures at once, each save replacing the member's avatar while others are
    // under way.
    const answers = await Promise.all(Array.from({ length: 10 }, (_, i) => save(token, email, makePng(i, 16))));
    expect(answers.map((a) => a.status)).toEqual(Array(10).fill(200));
    const added = uploads().filter((f) => !before.includes(f));
    // Exactly one new file may remain: the other nine must be gone, and the survivor must be the
    // one the profile names.
    expect(added).toEqual([(await storedAvatar(token)).name]);
  });

  it('files no profile refers to are swept at start, and the others kept', async () => {
    const { token, email } = await newMember();
    await save(token, email, makePng(3, 16));
    const kept = (await storedAvatar(token)).name;
    const stray = `${'a'.repeat(32)}.png`;
    // A valid picture, so the only thing that marks it for removal is that no profile names it.
    writeFileSync(join(p.dir, 'uploads', stray), makePng(4, 16));
    // A second platform starts on the same database and uploads folder while the first still runs;
    // port 0 takes any free port. The sweep has to be finished by the time it has started and
    // closed, as the folder is read right after.
    const again = await startDemoPlatform({ port: 0, dbPath: join(p.dir, 'demo.sqlite'), now: p.now });
    await again.close();
    expect(uploads()).toContain(kept);
    expect(uploads()).not.toContain(stray);
  });
});

describe('stored pictures hold pixels only', () => {
  it('a photo loses its metadata, GPS included, and is turned upright', async () => {
    const { token, email } = await newMember();
    // Orientation 6 means the picture needs a quarter turn to stand upright, so the 40 × 20 pixels
    // sent must come back as 20 × 40 with no tag left.
    const photo = await sharp({ create: { width: 40, height: 20, channels: 3, background: '#c06' } })
      .withMetadata({ orientation: 6 })
      .withExif({ IFD0: { ImageDescription: 'chez moi' }, IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '5/1 19/1 0/1' } })
      .jpeg()
      .toBuffer();
    // Proves the text is in the upload to begin with; otherwise its absence from the stored file
    // would show nothing.
    expect(photo.includes('chez moi')).toBe(true);
    expect((await save(token, email, photo)).status).toBe(200);
    const { name, bytes } = await storedAvatar(token);
    expect(name).toMatch(/\.jpg$/);
    const meta = await sharp(bytes).metadata();
    expect(meta).toMatchObject({ format: 'jpeg', width: 20, height: 40 });
    expect(meta.exif).toBeUndefined();
    expect(bytes.includes('chez moi')).toBe(false);
  });

  it('bytes after the picture are not stored, and text behind a picture header is refused', async () => {
    const { token, email } = await newMember();
    const html = Buffer.from('<html><script>alert(1)</script></html>');
    const signature = makePng(1, 8).subarray(0, 8);
    const files = uploads();
    // Each case opens with the genuine first bytes of a PNG, JPEG or GIF and goes on as HTML, so a
    // check of the header alone would accept all three.
    for (const bad of [Buffer.concat([signature, html]), Buffer.from([0xff, 0xd8, 0xff, ...html]), Buffer.concat([Buffer.from('GIF89a'), html])]) {
      const a = await save(token, email, bad);
      expect(a.status).toBe(400);
      expect(a.json.message).toBe("L'image doit être au format PNG, JPEG, GIF ou WebP.");
    }
    expect(uploads()).toEqual(files);

    // Here the picture is complete and the HTML only follows it: the save succeeds, but the stored
    // file must hold the PNG without the tail.
    expect((await save(token, email, Buffer.concat([makePng(2, 8), html]))).status).toBe(200);
    const { bytes } = await storedAvatar(token);
    expect(bytes.includes('<script>')).toBe(false);
    expect((await sharp(bytes).metadata()).format).toBe('png');
  });

  it('an animated GIF keeps its frames', async () => {
    const { token, email } = await newMember();
    // Frames that differ: the encoder merges identical ones.
    const frame = (background: string) =>
      sharp({ create: { width: 8, height: 16, channels: 3, background } })
        .png()
        .toBuffer();
    // Joins the three stills as the pages of one animation. The page count is checked before the
    // upload too, so a later mismatch can only come from the platform.
    const frames = await sharp(await Promise.all(['#0a6', '#a06', '#06a'].map(frame)), { join: { animated: true } })
      .gif()
      .toBuffer();
    expect((await sharp(frames).metadata()).pages).toBe(3);
    expect((await save(token, email, frames)).status).toBe(200);
    expect(await sharp((await storedAvatar(token)).bytes).metadata()).toMatchObject({ format: 'gif', pages: 3 });
  });
});

describe('profile saves per member', () => {
  it('are limited, so registered e-mails cannot be guessed in bulk; other members are not held back', async () => {
    const { token } = await newMember();
    const codes: number[] = [];
    // The addresses cycle through pic1, pic2 and pic3, taken by members of earlier tests, so each
    // attempt is a conflict (409). Refused saves count towards the limit as well: twelve
    // conflicts, then 429 for the last three.
    for (let i = 0; i < 15; i++) codes.push((await save(token, `pic${(i % 3) + 1}@x.test`)).status);
    expect(codes).toEqual([...Array(12).fill(409), 429, 429, 429]);
    // An address no member has gets the same refusal, so once held back the answer no longer tells
    // whether an e-mail is registered.
    const held = await save(token, 'anything@x.test');
    expect(held.json.message).toMatch(/^Trop de modifications du profil\. Réessayez dans \d+ secondes\.$/);
    const other = await newMember();
    expect((await save(other.token, other.email)).status).toBe(200);
  });
});
