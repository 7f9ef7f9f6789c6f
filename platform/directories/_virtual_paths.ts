// A web page has no file system of its own: these are stable virtual paths. The store only
// derives the name of its database from them, so they must never change between releases.
export const documentsPath = '/documents';
export const temporaryPath = '/tmp';
