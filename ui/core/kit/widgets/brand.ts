/** The mascot picture of the side menu, the login brand and the workbench's welcome header. */
export const mascotImage = '/brand/mascot.png'
