// The share page: built with the small screens.
