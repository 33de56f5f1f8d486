import { joinPath, type SqlDriver } from '../../platform/sqlDriver';

/** The database file, in the platform's databases folder. */
export const DB_FILE_NAME = 'kestrova';

/** Where the driver keeps the app's database file. */
export async function dbFilePath(driver: SqlDriver): Promise<string> {
  return joinPath(await driver.getDatabasesPath(), DB_FILE_NAME);
}
