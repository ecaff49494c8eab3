import { main } from './core/startup/main'

void main()
