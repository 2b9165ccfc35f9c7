// The location test page: built with the small screens.
