/// <reference types="vite/client" />
import '../bridge/desktop-bridge';
