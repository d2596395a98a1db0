import { openDatabase } from './db/schema';
import { seedDemo } from './db/seed';
import { ensureDemoPictures } from './media/demo_pictures';
import { optionsFromEnv, resolveOptions } from './options';

const options = resolveOptions(optionsFromEnv(process.env));
const db = openDatabase(options.dbPath);
seedDemo(db, options.appIdentifier);
db.close();
ensureDemoPictures(options.mediaDir);
console.log(`Demo data written to ${options.dbPath}`);
