// Stand-in until the record store lands: opening the store of download
// records is a step of start-up.
export async function openDownloadStore(): Promise<void> {}
