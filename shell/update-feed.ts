/**
 * The update feed as the update client reads it: a generic HTTP directory holding the update
 * metadata and the installers. The packager writes the same options into the installed program and
 * its metadata beside the installers, so both sides name the feed through this one function.
 */
export interface UpdateFeed {
  provider: 'generic'
  url: string
}

/** The feed's directory address: the update client resolves file names against it, so it ends in "/". */
export function feedDirectory(url: string): string {
  return url.endsWith('/') ? url : url + '/'
}

export function updateFeed(url: string): UpdateFeed {
  return { provider: 'generic', url: feedDirectory(url) }
}
