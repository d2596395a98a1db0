import { openDatabase } from './db/schema';
import { seedDemo } from './db/seed';
import { ensureDefaultPicture } from './media/demo_pictures';
import { MediaStore } from './media/media_store';
import { optionsFromEnv, resolveOptions } from './options';

const options = resolveOptions(optionsFromEnv(process.env));
const db = openDatabase(options.dbPath);
seedDemo(db, options.appIdentifier, new MediaStore(options.mediaDir));
db.close();
ensureDefaultPicture(options.mediaDir);
console.log(`Demo data written to ${options.dbPath}`);
