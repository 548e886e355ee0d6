// Stand-in for the web chat page that runs in the host's web view.
document.getElementById("chat")!.textContent = "chat";
