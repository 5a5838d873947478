// area module: endpoints are registered here with endpoint() from ./core
export {}
