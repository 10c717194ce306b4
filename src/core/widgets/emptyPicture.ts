/** The empty-data picture, resolved against the page so it works under any base path. */
export const noDataPicture = `${import.meta.env.BASE_URL}static/images/no-data.png`
