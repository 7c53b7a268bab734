// The home banners' addresses on the banner host. The build reads them too: the first one is
// the home tab's largest picture and is asked for with the page.
export const BANNER_PATHS = ['/banner/banner01.jpg', '/banner/banner02.jpg', '/banner/banner03.jpg'] as const
