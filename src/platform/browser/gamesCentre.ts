/**
 * Stands in for the games task centre in browsers: it only logs.
 */
export const browserGamesCentre = {
  async jumpTaskList(options: { userId: string | number; advertType: number; title: string }): Promise<void> {
    console.info('jumpTaskList: the games task centre exists only in the phone app', options)
  },
}
